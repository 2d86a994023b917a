// @vitest-environment node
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
import { getTransferSolInstruction } from "@solana-program/system";
import {
  findAssociatedTokenPda,
  getCreateAssociatedTokenIdempotentInstruction,
  getTransferInstruction,
  TOKEN_PROGRAM_ADDRESS,
} from "@solana-program/token";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import api from "../../src/chain/secrets/vaultApi.json" with { type: "json" };
import { buildServer } from "../app.mjs";
import { EVM_VAULT_ADDRESS, SOLANA_MINTS, SOLANA_VAULT_PATH, TEST_PHRASE } from "../chains/seed.mjs";
import { createSolanaEndpoint } from "../chains/solana/endpoint.mjs";
import { solanaAddressOf } from "../chains/solana/keys.mjs";
import { BAD_INPUT } from "../lib/codes.mjs";
import { sessionCookieFor } from "../lib/testing.mjs";
import { bindAddress } from "../lib/walletBindings.mjs";

/** @typedef {import("@solana/kit").Address} Address */

const VAULT = /** @type {Address} */ (solanaAddressOf(TEST_PHRASE, SOLANA_VAULT_PATH));
const endpoint = createSolanaEndpoint();
/** @type {import("fastify").FastifyInstance} */
let app;
/** @type {any} */
let state;
beforeAll(async () => {
  const chains = {
    ready: endpoint.ready,
    solanaRpc: (/** @type {unknown} */ body) => endpoint.handle(body),
    evmUrl: async () => {
      throw new Error("no EVM node in this test");
    },
  };
  app = await buildServer({ serveClient: false, localChains: /** @type {any} */ (chains) });
  state = /** @type {any} */ (app).gameState;
});
afterAll(() => app.close());

/** @param {string} url @param {number} uid */
const get = async (url, uid) =>
  (await app.inject({ url, headers: { cookie: sessionCookieFor(state, uid) } })).json();

/** A funded signer whose address account `uid` has bound on Solana. */
async function boundSigner(/** @type {number} */ uid) {
  const signer = await createKeyPairSignerFromPrivateKeyBytes(ed25519.utils.randomPrivateKey());
  await endpoint.fund(signer.address);
  sessionCookieFor(state, uid);
  bindAddress(state, uid, 103, signer.address);
  return signer;
}

/**
 * Lands a KRU transfer of the signer's into the account of `to` (created in the same transaction).
 * @param {import("@solana/kit").KeyPairSigner} payer
 * @param {Address} to
 */
async function sendKru(payer, to) {
  const mint = /** @type {Address} */ (SOLANA_MINTS.kru.address);
  const [source] = await findAssociatedTokenPda({
    owner: payer.address,
    mint,
    tokenProgram: TOKEN_PROGRAM_ADDRESS,
  });
  const [destination] = await findAssociatedTokenPda({
    owner: to,
    mint,
    tokenProgram: TOKEN_PROGRAM_ADDRESS,
  });
  return sendInstructions(payer, [
    getCreateAssociatedTokenIdempotentInstruction({ payer, ata: destination, owner: to, mint }),
    getTransferInstruction({ source, destination, authority: payer, amount: 5n }),
  ]);
}

/**
 * @param {import("@solana/kit").KeyPairSigner} payer
 * @param {import("@solana/kit").Instruction[]} instructions
 */
async function sendInstructions(payer, instructions) {
  const { result } = JSON.parse(
    await endpoint.handle({ jsonrpc: "2.0", id: 1, method: "getLatestBlockhash" }),
  );
  const tx = await signTransactionMessageWithSigners(
    pipe(
      createTransactionMessage({ version: 0 }),
      (m) => setTransactionMessageFeePayerSigner(payer, m),
      (m) => setTransactionMessageLifetimeUsingBlockhash(result.value, m),
      (m) => appendTransactionMessageInstructions(instructions, m),
    ),
  );
  const reply = JSON.parse(
    await endpoint.handle({
      jsonrpc: "2.0",
      id: 1,
      method: "sendTransaction",
      params: [getBase64EncodedWireTransaction(/** @type {any} */ (tx)), { encoding: "base64" }],
    }),
  );
  if (!reply.result) throw new Error(JSON.stringify(reply.error));
  return /** @type {string} */ (reply.result);
}

describe("vault address and withdrawal fee", () => {
  it.each([
    [103, VAULT],
    [104, EVM_VAULT_ADDRESS],
    [101, EVM_VAULT_ADDRESS],
  ])("chain %i's vault is %s", async (chainID, address) => {
    expect((await get(`/run/vaultaddr?chainID=${chainID}`, 10001)).data).toBe(address);
  });

  it("gives the fee in hundredths of KRU and ZAV; a withdrawal itself or a chain it does not know is refused", async () => {
    const query = "dataID=6011001&propID=3&chainID=103&num=1";
    expect((await get(`/run/withdrawtoken?${query}&getTax=true`, 10001)).data).toEqual({
      tax1: 100,
      tax2: 200,
    });
    expect((await get(`/run/withdrawtoken?${query}&getTax=false`, 10001)).code).toBe(BAD_INPUT);
    expect((await get("/run/vaultaddr?chainID=7", 10001)).code).toBe(BAD_INPUT);
  });
});

describe("deposit reports", () => {
  it("takes a deposit of the account's wallet into the vault once, in SOL or tokens", async () => {
    const signer = await boundSigner(20101);
    const sol = await sendInstructions(signer, [
      getTransferSolInstruction({ source: signer, destination: VAULT, amount: 1_000_000_000n }),
    ]);
    const kru = await sendKru(signer, VAULT);
    for (const hash of [sol, kru]) {
      expect((await get(`/run/checkhash?chainID=103&hash=${hash}`, 20101)).code).toBe(0);
      expect((await get(`/run/checkhash?chainID=103&hash=${hash}`, 20101)).code).toBe(api.depositTaken);
    }
  });

  it("refuses a transfer elsewhere, another account's deposit, and an unknown hash", async () => {
    const signer = await boundSigner(20102);
    await boundSigner(20103);
    const other = await createKeyPairSignerFromPrivateKeyBytes(ed25519.utils.randomPrivateKey());
    const elsewhere = await sendKru(signer, other.address);
    const deposit = await sendKru(signer, VAULT);
    expect((await get(`/run/checkhash?chainID=103&hash=${elsewhere}`, 20102)).code).toBe(api.notADeposit);
    expect((await get(`/run/checkhash?chainID=103&hash=${deposit}`, 20103)).code).toBe(api.notYourDeposit);
    expect((await get(`/run/checkhash?chainID=103&hash=${"1".repeat(64)}`, 20102)).code).toBe(
      api.notADeposit,
    );
    expect((await get(`/run/checkhash?chainID=104&hash=${deposit}`, 20102)).code).toBe(BAD_INPUT);
  });
});
