// Account steps after sign-in: the activation code, the waiting list, the user's updates (chain and
// switches), the combined check of second factors and the authenticator's secret.

import { randomBytes } from "node:crypto";
import paths from "../../src/net/endpointPaths.json" with { type: "json" };
import { LOGIN_CODE, passwordMatches, requireAccount, updateAccount } from "../lib/accounts.mjs";
import { ALREADY_ACTIVATED, AUTH_LINKED, BAD_ACTIVATION_CODE, BAD_CODE } from "../lib/codes.mjs";
import { fail, ok } from "../lib/envelope.mjs";
import { scrambledEmailCode } from "../lib/scrambler.mjs";
import { ACTIVATION_CODES } from "../lib/settings.mjs";
import { checkTotp } from "../lib/totp.mjs";
import { BadInput, int, params, text } from "../lib/validate.mjs";

export { ACTIVATION_CODES, GAUTH_SECRET } from "../lib/settings.mjs";
export const GAUTH_EMAIL = "gauth@example.com";

/** @typedef {import("../state.mjs").GameState} GameState */
/** @typedef {import("../lib/accounts.mjs").Account} Account */

const CHAIN_IDS = [101, 103, 104];
const BASE32 = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567";

function newBase32Secret(length = 32) {
  return [...randomBytes(length)].map((b) => BASE32[b % 32]).join("");
}

/**
 * Checks every factor of a "codeData" text ("1:" e-mail code, "2:" authenticator, "3:" password, "#"-joined).
 * @param {Account} account
 * @param {string} codeData
 */
function checkFactors(account, codeData) {
  const factors = codeData.split("#").filter(Boolean);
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
      if (!passwordMatches(account, value, account.email)) return false;
    } else {
      return false;
    }
  }
  return true;
}

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {GameState} state
 */
export function register(app, state) {
  app.get(paths.bindInvite, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const code = text(params(req).invitecode, { message: "Please enter an activation code", max: 64 })
      .trim()
      .toUpperCase();
    if (!code) throw new BadInput("Please enter an activation code");
    if (account.state !== 1) return fail(ALREADY_ACTIVATED, "This account is already activated");
    if (!ACTIVATION_CODES.includes(code)) return fail(BAD_ACTIVATION_CODE, "Invalid activation code");
    updateAccount(state, account.uid, { state: 0, activationCode: code });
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
    const p = params(req);
    const type = int(p.type, { message: "Unsupported update type", min: 0, max: 99 });
    switch (type) {
      case 8: {
        const chain = int(p.newValue, { message: "Unsupported chain", min: 0, max: 999 });
        if (chain === null || !CHAIN_IDS.includes(chain)) throw new BadInput("Unsupported chain");
        updateAccount(state, account.uid, { uChain: chain });
        return ok(null);
      }
      case 9: {
        // Three switches, one decimal digit each: every digit 0 or 1.
        const message = "Invalid switch configuration";
        const value = int(p.newValue, { message, min: 0, max: 111 });
        if (value === null || /[2-9]/.test(String(value))) throw new BadInput(message);
        updateAccount(state, account.uid, { switchConf: value });
        return ok(null);
      }
      default:
        throw new BadInput("Unsupported update type");
    }
  });

  app.get(paths.codeCheck, async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const codeData = text(params(req).codeData, {
      message: "Please enter the verification code",
      max: 2048,
      optional: true,
    });
    if (!checkFactors(account, codeData)) return fail(BAD_CODE, "Incorrect verification code");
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
    return ok({
      secret,
      url: `otpauth://totp/${label}?secret=${secret}&issuer=VORDA&algorithm=SHA1&digits=6&period=30`,
    });
  });
}
