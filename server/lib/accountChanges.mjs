// Changes a signed-in player makes to the account: the password, the e-mail address, the
// authenticator's unlinking and the deletion of the account. Each is proven by the factors the
// client sends: a timed e-mail code field and a timed password field are taken once (as at
// sign-in), an authenticator code is checked against the linked secret and taken once too, and
// wrong ones count against the account's and the address's attempts.
import { timingSafeEqual } from "node:crypto";
import {
  deleteAccount,
  findAccountByEmail,
  passwordMatches,
  passwordRecordOfDigest,
  transact,
  updateAccount,
} from "./accounts.mjs";
import { BAD_CODE, BAD_INPUT, EMAIL_IN_USE } from "./codes.mjs";
import { fail, ok } from "./envelope.mjs";
import { loginDigest, MAX_SIGN_IN_FIELD } from "./scrambler.mjs";
import { LOGIN_CODE } from "./settings.mjs";
import { takeAuthenticatorCode, takeSignInField } from "./signInGuard.mjs";
import { field, readParams } from "./validate.mjs";

/** @typedef {import("./accounts.mjs").Account} Account */
/** @typedef {import("./accounts.mjs").Store} Store */
/** @typedef {import("./envelope.mjs").Envelope} Envelope */
/** @typedef {import("fastify").FastifyInstance} App */
/** @typedef {import("fastify").FastifyRequest} Request */
/** @typedef {true | false | Envelope} Checked */

const CODE_MESSAGE = "Please enter the verification code";
const PASSWORD_MESSAGE = "Please enter your password";
const WRONG_CODE = "Incorrect verification code";
const DIGEST = /^[0-9a-f]{64}$/;

const timed = (/** @type {string} */ message) => field.text({ message, max: MAX_SIGN_IN_FIELD });
const authenticatorCode = (optional = false) =>
  field.text({ message: "Please enter the authenticator code", max: 6, optional });

/** @param {string} a @param {string} b */
function sameText(a, b) {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * A timed e-mail code field of the address, taken once: whether it holds the code mailed.
 * @param {Store} store @param {string} email @param {string} value
 * @returns {Checked}
 */
function checkEmailCodeField(store, email, value) {
  const taken = takeSignInField(store, "code", email, value);
  if ("refused" in taken) return taken.refused;
  return "secret" in taken && sameText(taken.secret, LOGIN_CODE);
}

/**
 * A timed password field (the password's login digest) of the account, taken once.
 * @param {Store} store @param {Account} account @param {string} value
 * @returns {Promise<Checked>}
 */
async function checkPasswordField(store, account, value) {
  const taken = takeSignInField(store, "password", account.email, value);
  if ("refused" in taken) return taken.refused;
  return "secret" in taken && (await passwordMatches(account, taken.secret));
}

/**
 * The linked authenticator's code, taken once.
 * @param {Store} store @param {Account} account @param {string} code
 * @returns {Checked}
 */
const authenticatorAccepts = (store, account, code) =>
  account.gAuthState === 1 && takeAuthenticatorCode(store, account.uid, account.gAuthSecret, code);

/**
 * Runs the checks of one change as one counted attempt: the first that is not true answers
 * (false as a wrong code); when all pass the attempt is given back and `apply` answers.
 * @param {App} app @param {Request} req @param {Account} account
 * @param {(() => Checked | Promise<Checked>)[]} checks
 * @param {() => Envelope | Promise<Envelope>} apply
 */
async function provenChange(app, req, account, checks, apply) {
  const slot = await app.reserveAttempt(req, account.email);
  if (slot.refused) return slot.refused;
  for (const check of checks) {
    const checked = await check();
    if (checked === false) return fail(BAD_CODE, WRONG_CODE);
    if (checked !== true) return checked;
  }
  await slot.succeeded(account);
  return apply();
}

const PASSWORD_CHANGE = {
  newValue: timed("Please enter a new password"),
  verifyCode: timed(CODE_MESSAGE),
  googleCode: authenticatorCode(true),
};

/**
 * "/run/userupdate" type 4: sets a new password (its timed login digest in "newValue"), proven by
 * an e-mail code and, for an account with an authenticator, its code. An activated account's
 * state becomes 2 (a password is set).
 * @param {App} app @param {Store} store @param {Request} req @param {Account} account
 */
export async function changePassword(app, store, req, account) {
  const { newValue, verifyCode, googleCode } = readParams(req, PASSWORD_CHANGE);
  /** @type {string | null} */
  let digest = null;
  return provenChange(
    app,
    req,
    account,
    [
      () => checkEmailCodeField(store, account.email, verifyCode),
      () => {
        const taken = takeSignInField(store, "password", account.email, newValue);
        if ("refused" in taken) return taken.refused;
        if (!("secret" in taken) || !DIGEST.test(taken.secret)) return fail(BAD_INPUT, "Invalid password");
        digest = taken.secret;
        return true;
      },
      // Last: a code is used up only by a change that the other factors let through.
      () => account.gAuthState !== 1 || authenticatorAccepts(store, account, googleCode),
    ],
    async () => {
      const passwordRecord = await passwordRecordOfDigest(/** @type {string} */ (digest));
      updateAccount(store, account.uid, {
        passwordRecord,
        ...(account.state === 1 ? {} : { state: 2 }),
      });
      return ok(null);
    },
  );
}

const EMAIL_CHANGE = {
  oldValue: timed(PASSWORD_MESSAGE),
  newValue: field.wholeEmail("Please enter a valid email"),
  verifyCode: field.text({ message: CODE_MESSAGE, max: 6 }),
};

/**
 * "/run/userupdate" type 5: moves the account to a new address. "oldValue" is the password itself
 * with the time, scrambled with the current address (the format the clients send); "verifyCode"
 * the code mailed to the new address, as typed.
 * @param {App} app @param {Store} store @param {Request} req @param {Account} account
 */
export async function changeEmail(app, store, req, account) {
  const { oldValue, newValue, verifyCode } = readParams(req, EMAIL_CHANGE);
  const address = newValue.trim().toLowerCase();
  return provenChange(
    app,
    req,
    account,
    [
      async () => {
        const taken = takeSignInField(store, "password", account.email, oldValue);
        if ("refused" in taken) return taken.refused;
        return "secret" in taken && (await passwordMatches(account, loginDigest(taken.secret)));
      },
      () => sameText(verifyCode, LOGIN_CODE),
    ],
    () =>
      transact(store, () => {
        const holder = findAccountByEmail(store, address);
        if (holder && holder.uid !== account.uid)
          return fail(EMAIL_IN_USE, "This email is used by another account");
        updateAccount(store, account.uid, { email: address });
        return ok(null);
      }),
  );
}

const UNLINK_PARAMS = { password: timed(PASSWORD_MESSAGE), emailCode: timed(CODE_MESSAGE) };

/**
 * "/run/closegauth": unlinks the authenticator, proven by an e-mail code and the password.
 * @param {App} app @param {Store} store @param {Request} req @param {Account} account
 */
export async function unlinkAuthenticator(app, store, req, account) {
  const { password, emailCode } = readParams(req, UNLINK_PARAMS);
  if (account.gAuthState !== 1) return fail(BAD_INPUT, "Google Authenticator is not linked");
  return provenChange(
    app,
    req,
    account,
    [
      () => checkEmailCodeField(store, account.email, emailCode),
      () => checkPasswordField(store, account, password),
    ],
    () => {
      updateAccount(store, account.uid, { gAuthState: 0, gAuthSecret: null, pendingGAuthSecret: null });
      return ok(null);
    },
  );
}

const CANCEL_PARAMS = { code: timed(CODE_MESSAGE), googleCode: authenticatorCode() };

/**
 * "/run/canceluser": deletes the account, proven by an e-mail code and the authenticator's code.
 * @param {App} app @param {Store} store @param {Request} req @param {Account} account
 */
export async function cancelAccount(app, store, req, account) {
  const { code, googleCode } = readParams(req, CANCEL_PARAMS);
  if (account.gAuthState !== 1) return fail(BAD_INPUT, "Please link Google Authenticator first");
  return provenChange(
    app,
    req,
    account,
    [
      () => checkEmailCodeField(store, account.email, code),
      () => authenticatorAccepts(store, account, googleCode),
    ],
    () => {
      deleteAccount(store, account.uid);
      return ok(null);
    },
  );
}
