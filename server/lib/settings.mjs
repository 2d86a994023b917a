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
/** How long an access token for the game's web pages stays good. */
export const ACCESS_TOKEN_TTL_MS = 60 * 60 * 1000;
