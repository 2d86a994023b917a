// Test support on the server's side: accounts with a chosen uid and signed-in sessions of them, so
// tests that talk to the server without the client's sign-in steps still pass the session check;
// and on a local Solana endpoint, signers those accounts have bound and the transactions they land.
import { crc32, createDeflateRaw } from "node:zlib";
import { ed25519 } from "@noble/curves/ed25519";
import {
  appendTransactionMessageInstructions,
  createKeyPairSignerFromPrivateKeyBytes,
  createTransactionMessage,
  getBase64EncodedWireTransaction,
  pipe,
  setTransactionMessageFeePayerSigner,
  setTransactionMessageLifetimeUsingBlockhash,
  signTransactionMessageWithSigners,
} from "@solana/kit";
import { createAccount, findAccountByUid, SESSION_COOKIE, signIn } from "./accounts.mjs";
import { fieldTime, loginDigest, scrambleText, textHashSeed } from "./scrambler.mjs";
import { bindAddress } from "./walletBindings.mjs";

/** @typedef {ReturnType<typeof import("../chains/solana/endpoint.mjs").createSolanaEndpoint>} SolanaEndpoint */

/**
 * The "password" field of a password sign-in (or of a re-login with a login token), as the client
 * builds it at the time `now`.
 * @param {string} password
 * @param {string} account
 */
export const loginPasswordField = (password, account, now = fieldTime()) =>
  scrambleText(`${loginDigest(password)}_${now}`, textHashSeed(account));

/**
 * The account `uid`, made (as user<uid>@example.test) when missing.
 * @param {import("./accounts.mjs").Store} store
 * @param {number} uid
 */
export function testAccount(store, uid) {
  return findAccountByUid(store, uid) ?? createAccount(store, `user${uid}@example.test`, { uid });
}

/**
 * The "Cookie" line of a new session of the account `uid`.
 * @param {import("./accounts.mjs").Store} store
 * @param {number} uid
 */
export function sessionCookieFor(store, uid) {
  return `${SESSION_COOKIE}=${signIn(store, testAccount(store, uid)).sessionId}`;
}

/**
 * The reply of a JSON-RPC call on the local Solana endpoint: its result, or its error.
 * @param {SolanaEndpoint} endpoint
 * @param {string} method
 * @param {unknown[]} [params]
 * @returns {Promise<{ result?: any, error?: unknown }>}
 */
const solanaReply = async (endpoint, method, params = []) =>
  JSON.parse(await endpoint.handle({ jsonrpc: "2.0", id: 1, method, params }));

/**
 * The result of a JSON-RPC call on the local Solana endpoint.
 * @param {SolanaEndpoint} endpoint
 * @param {string} method
 * @param {unknown[]} [params]
 */
export const solanaResult = async (endpoint, method, params = []) =>
  (await solanaReply(endpoint, method, params)).result;

/**
 * A funded signer on the endpoint whose address account `uid` (signed in, so it exists) has bound
 * on Solana.
 * @param {SolanaEndpoint} endpoint
 * @param {Parameters<typeof bindAddress>[0]} store
 * @param {number} uid
 */
export async function boundSolanaSigner(endpoint, store, uid) {
  const signer = await createKeyPairSignerFromPrivateKeyBytes(ed25519.utils.randomPrivateKey());
  await endpoint.fund(signer.address);
  sessionCookieFor(store, uid);
  bindAddress(store, uid, 103, signer.address);
  return signer;
}

/**
 * Lands the instructions on the endpoint in one transaction the payer signs and pays for; gives
 * its signature.
 * @param {SolanaEndpoint} endpoint
 * @param {import("@solana/kit").KeyPairSigner} payer
 * @param {import("@solana/kit").Instruction[]} instructions
 */
export async function sendSolanaInstructions(endpoint, payer, instructions) {
  const { value: blockhash } = await solanaResult(endpoint, "getLatestBlockhash");
  const tx = await signTransactionMessageWithSigners(
    pipe(
      createTransactionMessage({ version: 0 }),
      (m) => setTransactionMessageFeePayerSigner(payer, m),
      (m) => setTransactionMessageLifetimeUsingBlockhash(blockhash, m),
      (m) => appendTransactionMessageInstructions(instructions, m),
    ),
  );
  const reply = await solanaReply(endpoint, "sendTransaction", [
    getBase64EncodedWireTransaction(/** @type {any} */ (tx)),
    { encoding: "base64" },
  ]);
  if (!reply.result) throw new Error(JSON.stringify(reply.error));
  return /** @type {string} */ (reply.result);
}

/**
 * Every row of every table, in a fixed order: two dumps are equal when the data is.
 * @param {import("better-sqlite3").Database} db
 * @returns {Record<string, unknown[]>}
 */
export function dumpTables(db) {
  const names = /** @type {string[]} */ (
    db
      .prepare(
        "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .pluck()
      .all()
  );
  /** @type {Record<string, unknown[]>} */
  const dump = {};
  for (const name of names) dump[name] = db.prepare(`SELECT * FROM "${name}" ORDER BY 1, 2`).all();
  return dump;
}

/**
 * A zip archive of one entry of `size` zero bytes, deflated: a small archive that inflates to
 * far more than it weighs, with an honest directory. Made a megabyte at a time, so the test that
 * makes it never holds the inflated bytes.
 * @param {string} name
 * @param {number} size a whole number of mebibytes
 */
export async function zipOfZeros(name, size) {
  const chunk = Buffer.alloc(1024 * 1024);
  const deflate = createDeflateRaw({ level: 9 });
  /** @type {Buffer[]} */
  const parts = [];
  deflate.on("data", (part) => parts.push(part));
  const ended = new Promise((resolve, reject) => {
    deflate.on("end", resolve);
    deflate.on("error", reject);
  });
  let crc = 0;
  for (let written = 0; written < size; written += chunk.length) {
    crc = crc32(chunk, crc);
    if (!deflate.write(chunk)) await new Promise((resolve) => deflate.once("drain", resolve));
  }
  deflate.end();
  await ended;
  const data = Buffer.concat(parts);
  const nameBytes = Buffer.from(name, "utf8");
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt16LE(8, 8);
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(size, 22);
  local.writeUInt16LE(nameBytes.length, 26);
  const entry = Buffer.alloc(46);
  entry.writeUInt32LE(0x02014b50, 0);
  entry.writeUInt16LE(20, 4);
  entry.writeUInt16LE(20, 6);
  entry.writeUInt16LE(8, 10);
  entry.writeUInt32LE(crc, 16);
  entry.writeUInt32LE(data.length, 20);
  entry.writeUInt32LE(size, 24);
  entry.writeUInt16LE(nameBytes.length, 28);
  const directoryStart = local.length + nameBytes.length + data.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(entry.length + nameBytes.length, 12);
  end.writeUInt32LE(directoryStart, 16);
  return Buffer.concat([local, nameBytes, data, entry, nameBytes, end]);
}
