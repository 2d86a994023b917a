// Wallet paths: the one-time bind message, the address binding (the e-mail code and the signature
// are checked for real: Ed25519 on Solana, EIP-191 personal-message signatures on BSC and ETH),
// and the list of run backgrounds that a chain switch reloads.
import { createPublicKey, timingSafeEqual, verify } from "node:crypto";
import { getBase58Encoder } from "@solana/kit";
import { recoverMessageAddress } from "viem";
import { LOGIN_CODE, requireAccount } from "../lib/accounts.mjs";
import { BSC, ETH, SOL } from "../lib/chainCodes.mjs";
import { BAD_CODE } from "../lib/codes.mjs";
import { fail, ok } from "../lib/envelope.mjs";
import { MAX_SIGN_IN_FIELD } from "../lib/scrambler.mjs";
import { takeSignInField } from "../lib/signInGuard.mjs";
import { field, readParams } from "../lib/validate.mjs";
import { bindAddress, issueBindMessage, takeBindMessage } from "../lib/walletBindings.mjs";

const BAD_SIGNATURE = 105001;
const NO_MESSAGE = 105002;
const BAD_REQUEST = "Invalid binding request";
const WRONG_CODE = "Incorrect verification code";

const BIND_PARAMS = {
  chainID: field.oneOf([SOL, BSC, ETH], BAD_REQUEST),
  addr: field.text({ message: BAD_REQUEST, max: 64 }),
  signedmsg: field.text({ message: BAD_REQUEST, max: 256 }),
  // Capped before anything unscrambles it.
  code: field.text({ message: WRONG_CODE, max: MAX_SIGN_IN_FIELD }),
};

/** @param {string} a @param {string} b */
function sameText(a, b) {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * @param {string} message
 * @param {string} address
 * @param {string} signature
 */
function solanaSignatureHolds(message, address, signature) {
  try {
    const publicKey = getBase58Encoder().encode(address);
    const sig = getBase58Encoder().encode(signature);
    if (publicKey.length !== 32 || sig.length !== 64) return false;
    const key = createPublicKey({
      key: { kty: "OKP", crv: "Ed25519", x: Buffer.from(publicKey).toString("base64url") },
      format: "jwk",
    });
    return verify(null, Buffer.from(message, "latin1"), key, Buffer.from(sig));
  } catch {
    return false;
  }
}

/**
 * @param {string} message
 * @param {string} address
 * @param {string} signature
 */
async function evmSignatureHolds(message, address, signature) {
  if (!/^0x[0-9a-fA-F]{40}$/.test(address) || !/^0x[0-9a-f]{130}$/.test(signature)) return false;
  const v = Number.parseInt(signature.slice(-2), 16);
  if (v !== 27 && v !== 28) return false;
  try {
    const signer = await recoverMessageAddress({
      message,
      signature: /** @type {`0x${string}`} */ (signature),
    });
    return signer.toLowerCase() === address.toLowerCase();
  } catch {
    return false;
  }
}

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {import("../state.mjs").GameState} state
 */
export function register(app, state) {
  app.get("/run/randommsg", async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    return ok(issueBindMessage(state, account.uid));
  });

  app.get("/run/bindaddr", async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { chainID: chain, addr, signedmsg, code } = readParams(req, BIND_PARAMS);
    // The message is used up by any attempt: a second try needs a new one.
    const message = takeBindMessage(state, account.uid);
    if (!message) return fail(NO_MESSAGE, "The message has expired, please try again");
    const slot = await app.reserveAttempt(req, account.email);
    if (slot.refused) return slot.refused;
    // The e-mail code carries its time and is taken once.
    const taken = takeSignInField(state, "code", account.email, code);
    if ("refused" in taken) return taken.refused;
    if (!("secret" in taken) || !sameText(taken.secret, LOGIN_CODE)) return fail(BAD_CODE, WRONG_CODE);
    await slot.succeeded();
    const holds =
      chain === SOL
        ? solanaSignatureHolds(message, addr, signedmsg)
        : await evmSignatureHolds(message, addr, signedmsg);
    if (!holds) return fail(BAD_SIGNATURE, "The signature does not match the address");
    bindAddress(state, account.uid, chain, addr);
    return ok(null);
  });
}
