// Wallet paths: the one-time bind message, the address binding (the e-mail code and the signature
// are checked for real: Ed25519 on Solana, EIP-191 personal-message signatures on BSC and ETH),
// and the list of run backgrounds that a chain switch reloads.
import { createPublicKey, verify } from "node:crypto";
import { getBase58Encoder } from "@solana/kit";
import { recoverMessageAddress } from "viem";
import { fail, ok } from "../app.mjs";
import { LOGIN_CODE, requireAccount } from "../lib/accounts.mjs";
import { scrambledEmailCode } from "../lib/scrambler.mjs";
import { bindAddress, issueBindMessage, takeBindMessage } from "../lib/walletBindings.mjs";

const SOL = 103;
const BSC = 104;
const ETH = 101;
const BAD_INPUT = 100001;
const BAD_CODE = 102003;
const BAD_SIGNATURE = 105001;
const NO_MESSAGE = 105002;

const params = (req) => req.query ?? {};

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

async function evmSignatureHolds(message, address, signature) {
  if (!/^0x[0-9a-fA-F]{40}$/.test(address) || !/^0x[0-9a-f]{130}$/.test(signature)) return false;
  const v = Number.parseInt(signature.slice(-2), 16);
  if (v !== 27 && v !== 28) return false;
  try {
    const signer = await recoverMessageAddress({ message, signature });
    return signer.toLowerCase() === address.toLowerCase();
  } catch {
    return false;
  }
}

export function register(app, state) {
  app.get("/run/randommsg", async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    return ok(issueBindMessage(state, account.uid));
  });

  app.get("/run/bindaddr", async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    const { addr, chainID, signedmsg, code } = params(req);
    const chain = Number(chainID);
    if (![SOL, BSC, ETH].includes(chain) || typeof addr !== "string" || typeof signedmsg !== "string") {
      return fail(BAD_INPUT, "Invalid binding request");
    }
    // The message is used up by any attempt: a second try needs a new one.
    const message = takeBindMessage(state, account.uid);
    if (!message) return fail(NO_MESSAGE, "The message has expired, please try again");
    if (code !== scrambledEmailCode(LOGIN_CODE, account.email)) {
      return fail(BAD_CODE, "Incorrect verification code");
    }
    const holds =
      chain === SOL
        ? solanaSignatureHolds(message, addr, signedmsg)
        : await evmSignatureHolds(message, addr, signedmsg);
    if (!holds) return fail(BAD_SIGNATURE, "The signature does not match the address");
    bindAddress(state, account.uid, chain, addr);
    return ok(null);
  });

  app.get("/run/backgroundList", async (req, reply) => {
    const account = requireAccount(state, req, reply);
    if (!account) return reply;
    return ok({ background: 0, list: [], points: 0 });
  });
}
