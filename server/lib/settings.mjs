// Settings of the local game server, each with its environment variable and its default. The
// seeded accounts take theirs when the database is first seeded.

/** The password of the seeded accounts. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || "Runner123!";
/** The e-mail code every account signs in with on this server. */
export const LOGIN_CODE = process.env.LOGIN_CODE || "123456";
/** Base32 secret of the seeded account's linked authenticator. */
export const GAUTH_SECRET = process.env.GAUTH_SECRET || "JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP";
/** Activation codes this server accepts (comma-separated setting). */
export const ACTIVATION_CODES = (process.env.ACTIVATION_CODES || "VORDA1")
  .split(",")
  .map((c) => c.trim().toUpperCase())
  .filter(Boolean);

/** How long a session lasts after sign-in. */
export const SESSION_TTL_MS = 24 * 60 * 60 * 1000;
/** How long a login token for the silent re-login stays good. */
export const LOGIN_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * How old the time inside a scrambled password, login token or code may be when it arrives; a
 * field is taken once within this time and refused afterwards.
 */
export const SIGN_IN_FIELD_TTL_MS = 5 * 60 * 1000;
/** How far ahead of this server's clock a device's clock may be. */
export const SIGN_IN_CLOCK_SKEW_MS = 60 * 1000;

/** @param {string} name @param {number} fallback */
function positiveSetting(name, fallback) {
  const text = process.env[name];
  return text && /^\d{1,9}$/.test(text) && Number(text) > 0 ? Number(text) : fallback;
}

/**
 * A whole-number setting up to 2^53 - 1, or the fallback when it is unset or no such number.
 * @param {string} name @param {number} fallback
 */
function wholeSetting(name, fallback) {
  const text = process.env[name];
  const value = text && /^\d{1,16}$/.test(text) ? Number(text) : 0;
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

/**
 * Wrong passwords, codes and login tokens one address may send for one account before each further
 * try waits: `FIRST_ATTEMPT_DELAY_MS`, doubling with every wrong one, at most `MAX_ATTEMPT_DELAY_MS`.
 * The count is per account and address together: the owner signing in from elsewhere is not
 * held up by someone guessing, and players behind one shared address do not hold up each other.
 */
export const FREE_WRONG_ATTEMPTS = positiveSetting("FREE_WRONG_ATTEMPTS", 5);
export const FIRST_ATTEMPT_DELAY_MS = 30 * 1000;
export const MAX_ATTEMPT_DELAY_MS = 15 * 60 * 1000;
/** How long a pair's wrong attempts are remembered after its last one. */
export const ATTEMPT_WINDOW_MS = 60 * 60 * 1000;

/**
 * Password hashes computed at once (each takes a thread of the pool for tens of milliseconds);
 * the others wait their turn.
 */
export const PASSWORD_HASHES_AT_ONCE = positiveSetting("PASSWORD_HASHES_AT_ONCE", 2);
/**
 * Sign-in checks (passwords, codes and login tokens, right or wrong) taken per requesting address,
 * and per account from addresses that have not signed it in before, in `SIGN_IN_CHECK_WINDOW_MS`.
 * Past either the request is refused with `TOO_MANY_REQUESTS`. Every refusal of a sign-in check
 * (this one, and a try that has to wait) answers after a pause of `REFUSED_SIGN_IN_PAUSE_MS`, so
 * a flood that waits for its answers goes slowly.
 */
export const SIGN_IN_CHECKS_PER_ADDRESS = positiveSetting("SIGN_IN_CHECKS_PER_ADDRESS", 60);
export const SIGN_IN_CHECKS_PER_ACCOUNT = positiveSetting("SIGN_IN_CHECKS_PER_ACCOUNT", 30);
export const SIGN_IN_CHECK_WINDOW_MS = 60 * 1000;
export const REFUSED_SIGN_IN_PAUSE_MS = 300;
/**
 * Wrong tries of one account from all addresses together before each further try from an address
 * that has not signed it in before waits (`FIRST_ATTEMPT_DELAY_MS`, doubling, at most
 * `MAX_ATTEMPT_DELAY_MS`): guessing is bounded per account, and the owner's own devices are never
 * held up by it.
 */
export const FREE_WRONG_ATTEMPTS_PER_ACCOUNT = positiveSetting("FREE_WRONG_ATTEMPTS_PER_ACCOUNT", 20);

/**
 * Sign-in codes sent in `CODE_SEND_WINDOW_MS`: per e-mail address to one requesting address, per
 * requesting address, and per e-mail address to all the addresses that have not signed its
 * account in before together. Others asking for an address's codes never use up what its owner's
 * own devices may ask for.
 */
export const CODE_SENDS_PER_EMAIL = positiveSetting("CODE_SENDS_PER_EMAIL", 5);
export const CODE_SENDS_PER_ADDRESS = positiveSetting("CODE_SENDS_PER_ADDRESS", 30);
export const CODE_SENDS_PER_EMAIL_IN_ALL = positiveSetting("CODE_SENDS_PER_EMAIL_IN_ALL", 20);
export const CODE_SEND_WINDOW_MS = 10 * 60 * 1000;

/**
 * What the uploads may keep: per account, pictures and log archives (each in count and bytes),
 * and in all, over pictures, logs and run record archives together.
 */
export const PICTURES_PER_ACCOUNT = positiveSetting("PICTURES_PER_ACCOUNT", 50);
export const LOGS_PER_ACCOUNT = positiveSetting("LOGS_PER_ACCOUNT", 20);
export const UPLOAD_BYTES_PER_ACCOUNT = positiveSetting("UPLOAD_BYTES_PER_ACCOUNT", 32 * 1024 * 1024);
export const UPLOAD_BYTES_IN_ALL = positiveSetting("UPLOAD_BYTES_IN_ALL", 1024 * 1024 * 1024);

/**
 * The origin that the configuration files hand out for this server's own addresses (for example
 * "https://game.example.com"); unset, the request's Host header is used when it is a plain host
 * name or address with an optional port.
 */
export const PUBLIC_ORIGIN = process.env.PUBLIC_ORIGIN || "";
/** How long an access token for the game's web pages stays good. */
export const ACCESS_TOKEN_TTL_MS = 60 * 60 * 1000;

/** The key the local test store signs its receipts with (the game server checks them with it). */
export const TEST_STORE_RECEIPT_KEY = process.env.TEST_STORE_RECEIPT_KEY || "local-test-store-receipts";
/**
 * Where the stand-in of the map vendor's static pictures answers (the styles API root), and the
 * access token it takes; the client's VITE_TRACK_MAP_STYLE_PATH and VITE_TRACK_MAP_ACCESS_TOKEN
 * point at them.
 */
export const MAP_STYLE_ROOT = "/maps/styles/v1";
export const MAP_ACCESS_TOKEN = process.env.MAP_ACCESS_TOKEN || "local-map-token";

/**
 * How long a deposit into the vault stays pending at least once the server has seen it: the
 * local chains hold a transaction final at once, and a movement shows pending for this long first.
 */
export const DEPOSIT_HOLD_MS = positiveSetting("DEPOSIT_HOLD_MS", 3000);

/**
 * How long an ended run's data stays under analysis (state 3001, its KRU "analysing") before the
 * check judges it (state 4001, verdict Human: every update it took passed the figures' checks).
 */
export const RUN_ANALYSIS_MS = positiveSetting("RUN_ANALYSIS_MS", 20_000);

/**
 * The most one deposit into the vault credits, in the token's spending unit (hundredths of KRU
 * and ZAV, millionths of a coin): 10^12, ten billion KRU or ZAV, a million coins. A larger one is
 * skipped with a line in the log, and the watch goes on past it.
 */
export const MAX_DEPOSIT = wholeSetting("MAX_DEPOSIT", 1_000_000_000_000);

/**
 * What players may store, per kind: how many requests per account and per requesting address in
 * `INPUT_WINDOW_MS` (past either the request is refused with `TOO_MANY_REQUESTS`), and how many of
 * an account's reports are kept (past that its own oldest go).
 */
export const INPUT_WINDOW_MS = 60 * 1000;
export const INPUT_RATES = Object.freeze({
  report: {
    perAccount: positiveSetting("REPORTS_PER_MINUTE", 5),
    perAddress: positiveSetting("REPORTS_PER_ADDRESS_MINUTE", 20),
  },
  review: {
    perAccount: positiveSetting("REVIEWS_PER_MINUTE", 5),
    perAddress: positiveSetting("REVIEWS_PER_ADDRESS_MINUTE", 20),
  },
  runStart: {
    perAccount: positiveSetting("RUN_STARTS_PER_MINUTE", 10),
    perAddress: positiveSetting("RUN_STARTS_PER_ADDRESS_MINUTE", 60),
  },
  accessToken: {
    perAccount: positiveSetting("ACCESS_TOKENS_PER_MINUTE", 20),
    perAddress: positiveSetting("ACCESS_TOKENS_PER_ADDRESS_MINUTE", 60),
  },
  upload: {
    perAccount: positiveSetting("UPLOADS_PER_ACCOUNT_MINUTE", 60),
    perAddress: positiveSetting("UPLOADS_PER_ADDRESS_MINUTE", 60),
  },
});
export const REPORTS_PER_ACCOUNT = positiveSetting("REPORTS_PER_ACCOUNT", 50);
export const REVIEWS_PER_ACCOUNT = positiveSetting("REVIEWS_PER_ACCOUNT", 20);
/**
 * The login tokens (each with its sessions) and web page access tokens an account keeps: a sign-in
 * past the first ends its oldest token and that token's sessions.
 */
export const SESSIONS_PER_ACCOUNT = positiveSetting("SESSIONS_PER_ACCOUNT", 50);
export const ACCESS_TOKENS_PER_ACCOUNT = positiveSetting("ACCESS_TOKENS_PER_ACCOUNT", 20);
/**
 * What uploads without the uid's session (logs named by a uid only) may take in all, out of
 * `UPLOAD_BYTES_IN_ALL` (at most an eighth of it): the rest is kept for signed-in players. Such
 * uploads are removed after `UNVERIFIED_UPLOAD_DAYS`.
 */
export const ANONYMOUS_UPLOAD_BYTES = positiveSetting("ANONYMOUS_UPLOAD_BYTES", 64 * 1024 * 1024);
export const UNVERIFIED_UPLOAD_DAYS = positiveSetting("UNVERIFIED_UPLOAD_DAYS", 7);
