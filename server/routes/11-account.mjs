// Account steps after sign-in: the activation code, the waiting list, the user's updates (chain and
// switches), the combined check of second factors and the authenticator's secret. Seeds one account
// with a linked authenticator whose codes follow a fixed secret.
import { randomBytes } from "node:crypto";
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import replyCodes from "../../src/net/replyCodes.json" with { type: "json" };
import { fail, ok } from "../app.mjs";
import {
  createAccount,
  DEMO_PASSWORD,
  findAccountByEmail,
  LOGIN_CODE,
  requireAccount,
} from "../lib/accounts.mjs";
import { checkLoginPassword, scrambledEmailCode } from "../lib/scrambler.mjs";
import { checkTotp } from "../lib/totp.mjs";

export const GAUTH_EMAIL = "gauth@example.com";
/** Base32 secret of the seeded account's authenticator. */
export const GAUTH_SECRET = process.env.GAUTH_SECRET || "JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP";
/** Activation codes this server accepts (comma-separated setting). */
export const ACTIVATION_CODES = (process.env.ACTIVATION_CODES || "VORDA1")
  .split(",")
  .map((c) => c.trim().toUpperCase())
  .filter(Boolean);

const BAD_INPUT = replyCodes.badInput;
const ALREADY_ACTIVATED = replyCodes.alreadyActivated;
const BAD_ACTIVATION_CODE = replyCodes.badActivationCode;
const BAD_CODE = replyCodes.badCode;
const AUTH_LINKED = replyCodes.authenticatorLinked;
const CHAIN_IDS = new Set([101, 103, 104]);
const BASE32 = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567";

const params = (req) => ({
  ...(req.query ?? {}),
  ...(req.body && typeof req.body === "object" ? req.body : {}),
});

function newBase32Secret(length = 32) {
  return [...randomBytes(length)].map((b) => BASE32[b % 32]).join("");
}

function seedLinkedAccount(state) {
  if (findAccountByEmail(state, GAUTH_EMAIL)) return;
  const account = createAccount(state, GAUTH_EMAIL, { state: 2, password: DEMO_PASSWORD });
  account.gAuthState = 1;
  account.gAuthSecret = GAUTH_SECRET;
}

/** Checks every factor of a "codeData" text ("1:" e-mail code, "2:" authenticator, "3:" password, "#"-joined). */
function checkFactors(account, codeData) {
  const factors = String(codeData ?? "")
    .split("#")
    .filter(Boolean);
  if (factors.length === 0) return false;
  for (const factor of factors) {
    const cut = factor.indexOf(":");
    const kind = factor.slice(0, cut);
    const value = factor.slice(cut + 1);
    if (cut < 0 || !value) return false;
    if (kind === "1") {
      if (value !== scrambledEmailCode(LOGIN_CODE, account.email)) return false;
    } else if (kind === "2") {
      if (account.gAuthState !== 1 || !account.gAuthSecret || !checkTotp(account.gAuthSecret, value))
        return false;
    } else if (kind === "3") {
      if (!account.passwordDigest || !checkLoginPassword(value, account.email, account.passwordDigest))
        return false;
    } else {
      return false;
    }
  }
  return true;
}

export function register(app, state) {
  seedLinkedAccount(state);

  app.get(paths.bindInvite, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const code = String(params(req).invitecode ?? "")
      .trim()
      .toUpperCase();
    if (!code) return fail(BAD_INPUT, "Please enter an activation code");
    if (account.state !== 1) return fail(ALREADY_ACTIVATED, "This account is already activated");
    if (!ACTIVATION_CODES.includes(code)) return fail(BAD_ACTIVATION_CODE, "Invalid activation code");
    account.state = 0;
    account.activationCode = code;
    return ok(null);
  });

  app.get(paths.joinWaitlist, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    account.waitlisted = true;
    return ok(null);
  });

  app.get(paths.userUpdate, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { type, newValue } = params(req);
    const value = Number(newValue);
    switch (String(type)) {
      case "8":
        if (!CHAIN_IDS.has(value)) return fail(BAD_INPUT, "Unsupported chain");
        account.uChain = value;
        return ok(null);
      case "9":
        if (!Number.isInteger(value) || value < 0 || value > 111 || /[2-9]/.test(String(value))) {
          return fail(BAD_INPUT, "Invalid switch configuration");
        }
        account.switchConf = value;
        return ok(null);
      default:
        return fail(BAD_INPUT, "Unsupported update type");
    }
  });

  app.get(paths.codeCheck, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    if (!checkFactors(account, params(req).codeData)) return fail(BAD_CODE, "Incorrect verification code");
    return ok(null);
  });

  app.get(paths.authenticatorQrCode, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    // The secret of a linked authenticator is never handed out again.
    if (account.gAuthState === 1) return fail(AUTH_LINKED, "Google Authenticator is already linked");
    account.pendingGAuthSecret ??= newBase32Secret();
    const secret = account.pendingGAuthSecret;
    const label = encodeURIComponent(`VORDA:${account.email}`);
    return ok({
      secret,
      url: `otpauth://totp/${label}?secret=${secret}&issuer=VORDA&algorithm=SHA1&digits=6&period=30`,
    });
  });
}
