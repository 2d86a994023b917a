// Account steps after sign-in: the activation code, the waiting list, the user's updates (name,
// gender, avatar, Discord name, password, e-mail, chain and switches), the combined check of
// second factors (which also proves the link of an authenticator) and the authenticator's secret.

import { randomBytes, timingSafeEqual } from "node:crypto";
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import { changeEmail, changePassword } from "../lib/accountChanges.mjs";
import { LOGIN_CODE, passwordMatches, requireAccount, transact, updateAccount } from "../lib/accounts.mjs";
import { CHAIN_IDS } from "../lib/chainCodes.mjs";
import { ALREADY_ACTIVATED, AUTH_LINKED, BAD_ACTIVATION_CODE, BAD_CODE, BAD_INPUT } from "../lib/codes.mjs";
import { fail, ok } from "../lib/envelope.mjs";
import { takeOwnedInviteCode } from "../lib/inviteCodes.mjs";
import { MAX_SIGN_IN_FIELD } from "../lib/scrambler.mjs";
import { ACTIVATION_CODES } from "../lib/settings.mjs";
import { takeAuthenticatorCode, takeSignInField } from "../lib/signInGuard.mjs";
import { bumpUserVersion } from "../lib/userVersions.mjs";
import { field, readParams } from "../lib/validate.mjs";

export { ACTIVATION_CODES, GAUTH_SECRET } from "../lib/settings.mjs";
export const GAUTH_EMAIL = "gauth@example.com";

/** @typedef {import("../state.mjs").GameState} GameState */
/** @typedef {import("../lib/accounts.mjs").Account} Account */

/** The stops of the daily donation bar, in percent. */
export const DONATION_STOPS = [0, 5, 10, 25, 50, 75, 100];
/** At most one factor of each kind, each capped before it is unscrambled. */
const MAX_CODE_DATA = 3 * (MAX_SIGN_IN_FIELD + 3);

const INVITE_PARAMS = {
  invitecode: field.text({ message: "Please enter an activation code", max: 64, trim: true }),
};
const UPDATE_TYPE = { type: field.oneOf([1, 2, 3, 4, 5, 6, 7, 8, 9], "Unsupported update type") };
/** The profile's texts: no control characters. */
const PLAIN_TEXT = /^\P{Cc}+$/u;
const GENDERS = [0, 1, 2, 3];
const AVATARS = Array.from({ length: 16 }, (_, i) => String(i));
const UPDATE_VALUE = {
  1: {
    newValue: field.text({
      message: "Please enter a name of 1 to 16 characters",
      max: 16,
      pattern: PLAIN_TEXT,
    }),
  },
  2: {
    gender: field.oneOf(GENDERS, "Unsupported gender"),
    newValue: field.oneOf(GENDERS, "Unsupported gender"),
  },
  3: {
    headimg: field.text({ message: "Unsupported avatar", max: 2 }),
    newValue: field.text({ message: "Unsupported avatar", max: 2 }),
  },
  7: { newValue: field.text({ message: "Please enter a Discord name", max: 32, pattern: PLAIN_TEXT }) },
  6: {
    dDonation: field.oneOf(DONATION_STOPS, "Unsupported donation"),
    newValue: field.oneOf(DONATION_STOPS, "Unsupported donation"),
  },
  8: { newValue: field.oneOf(CHAIN_IDS, "Unsupported chain") },
  // Three switches, one decimal digit each: every digit 0 or 1.
  9: {
    newValue: field.text({ message: "Invalid switch configuration", max: 3, pattern: /^(?:0|1[01]{0,2})$/ }),
  },
};
const CODE_CHECK_PARAMS = {
  codeData: field.text({ message: "Please enter the verification code", max: MAX_CODE_DATA, optional: true }),
};
const BASE32 = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567";

function newBase32Secret(length = 32) {
  return [...randomBytes(length)].map((b) => BASE32[b % 32]).join("");
}

/** @param {string} a @param {string} b */
function sameText(a, b) {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Checks every factor of a "codeData" text ("1:" e-mail code, "2:" authenticator, "3:" password,
 * "#"-joined, each kind at most once). The e-mail code and the password carry their time and are
 * taken once, and so is the authenticator's code; a stale or used one gives its refusal. An
 * account without a linked authenticator
 * is checked against the secret offered for linking: the check that proves it together with an
 * e-mail code links the authenticator ("linking" true).
 * @param {GameState} state
 * @param {Account} account
 * @param {string} codeData
 * @returns {Promise<{ linking: boolean } | false | import("../lib/envelope.mjs").Envelope>}
 */
async function checkFactors(state, account, codeData) {
  const factors = codeData.split("#").filter(Boolean);
  if (factors.length === 0 || factors.length > 3) return false;
  const linked = account.gAuthState === 1;
  const authenticatorSecret = linked ? account.gAuthSecret : account.pendingGAuthSecret;
  /** @type {Map<string, string>} */
  const given = new Map();
  for (const factor of factors) {
    const cut = factor.indexOf(":");
    const kind = factor.slice(0, cut);
    const value = factor.slice(cut + 1);
    if (cut < 0 || !value || given.has(kind) || !["1", "2", "3"].includes(kind)) return false;
    given.set(kind, value);
  }
  const linking = !linked && given.has("2");
  // An offered secret is proven only together with an e-mail code.
  if (linking && !given.has("1")) return false;
  for (const [kind, value] of given) {
    if (kind === "2") continue;
    const taken = takeSignInField(state, kind === "1" ? "code" : "password", account.email, value);
    if ("refused" in taken) return taken.refused;
    if (!("secret" in taken)) return false;
    const right =
      kind === "1" ? sameText(taken.secret, LOGIN_CODE) : await passwordMatches(account, taken.secret);
    if (!right) return false;
  }
  // Last: the authenticator's code is used up only by a check that the other factors pass.
  const code = given.get("2");
  if (code !== undefined) {
    const taken = takeAuthenticatorCode(state, account.uid, authenticatorSecret, code);
    if (taken !== true) return taken;
  }
  return { linking };
}

/**
 * Writes profile fields and marks the user's record changed, so other devices reload it.
 * @param {GameState} state
 * @param {number} uid
 * @param {Partial<Pick<Account, "name" | "sex" | "ico" | "discord">>} changes
 */
function updateProfile(state, uid, changes) {
  transact(state, () => {
    updateAccount(state, uid, changes);
    bumpUserVersion(state, uid, "attr");
  });
}

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {GameState} state
 */
export function register(app, state) {
  app.get(paths.bindInvite, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const code = readParams(req, INVITE_PARAMS).invitecode.toUpperCase();
    if (account.state !== 1) return fail(ALREADY_ACTIVATED, "This account is already activated");
    // The server's own codes, or a code another player owns and has not handed out yet.
    const activated = transact(state, () => {
      if (!ACTIVATION_CODES.includes(code) && !takeOwnedInviteCode(state, code, account.uid)) return false;
      updateAccount(state, account.uid, { state: 0, activationCode: code });
      return true;
    });
    if (!activated) return fail(BAD_ACTIVATION_CODE, "Invalid activation code");
    return ok(null);
  });

  app.get(paths.joinWaitlist, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    updateAccount(state, account.uid, { waitlisted: true });
    return ok(null);
  });

  app.get(paths.userUpdate, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { type } = readParams(req, UPDATE_TYPE);
    if (type === 4) return changePassword(app, state, req, account);
    if (type === 5) return changeEmail(app, state, req, account);
    if (type === 1) {
      const { newValue } = readParams(req, UPDATE_VALUE[1]);
      if (!newValue.trim()) return fail(BAD_INPUT, "Please enter a name of 1 to 16 characters");
      updateProfile(state, account.uid, { name: newValue });
    } else if (type === 2) {
      const { gender, newValue } = readParams(req, UPDATE_VALUE[2]);
      if (gender !== newValue) return fail(BAD_INPUT, "Unsupported gender");
      updateProfile(state, account.uid, { sex: gender });
    } else if (type === 3) {
      const { headimg, newValue } = readParams(req, UPDATE_VALUE[3]);
      if (headimg !== newValue || !AVATARS.includes(headimg)) return fail(BAD_INPUT, "Unsupported avatar");
      updateProfile(state, account.uid, { ico: headimg });
    } else if (type === 7) {
      const { newValue } = readParams(req, UPDATE_VALUE[7]);
      if (!newValue.trim()) return fail(BAD_INPUT, "Please enter a Discord name");
      updateProfile(state, account.uid, { discord: newValue });
    } else if (type === 6) {
      const { dDonation, newValue } = readParams(req, UPDATE_VALUE[6]);
      if (dDonation !== newValue) return fail(BAD_INPUT, "Unsupported donation");
      updateAccount(state, account.uid, { donation: dDonation });
    } else if (type === 8) {
      const { newValue } = readParams(req, UPDATE_VALUE[8]);
      updateAccount(state, account.uid, { uChain: newValue });
    } else {
      const { newValue } = readParams(req, UPDATE_VALUE[9]);
      updateAccount(state, account.uid, { switchConf: Number(newValue) });
    }
    return ok(null);
  });

  app.get(paths.codeCheck, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { codeData } = readParams(req, CODE_CHECK_PARAMS);
    const slot = await app.reserveAttempt(req, account.email);
    if (slot.refused) return slot.refused;
    const checked = await checkFactors(state, account, codeData);
    if (checked === false) return fail(BAD_CODE, "Incorrect verification code");
    if (!("linking" in checked)) return checked;
    if (checked.linking) {
      updateAccount(state, account.uid, {
        gAuthState: 1,
        gAuthSecret: account.pendingGAuthSecret,
        pendingGAuthSecret: null,
      });
    }
    await slot.succeeded(account);
    return ok(null);
  });

  app.get(paths.authenticatorQrCode, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    // The secret of a linked authenticator is never handed out again.
    if (account.gAuthState === 1) return fail(AUTH_LINKED, "Google Authenticator is already linked");
    const secret = account.pendingGAuthSecret ?? newBase32Secret();
    if (!account.pendingGAuthSecret) updateAccount(state, account.uid, { pendingGAuthSecret: secret });
    const label = encodeURIComponent(`VORDA:${account.email}`);
    // The QR code's content is the authenticator apps' key address; the client draws it itself.
    return ok({
      secret,
      qrCodeUrl: `otpauth://totp/${label}?secret=${secret}&issuer=VORDA&algorithm=SHA1&digits=6&period=30`,
    });
  });
}
