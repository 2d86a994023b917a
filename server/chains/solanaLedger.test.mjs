// @vitest-environment node
// The local Solana endpoint as the Solana kit sees it over HTTP and WebSocket: sends confirmed
// through the subscriptions, the kept history in parsed form, failed preflights, the blockhash
// window and the clock.
import { ed25519 } from "@noble/curves/ed25519";
import {
  appendTransactionMessageInstructions,
  createKeyPairSignerFromPrivateKeyBytes,
  createSolanaRpc,
  createSolanaRpcSubscriptions,
  createTransactionMessage,
  getAddressDecoder,
  getBase64EncodedWireTransaction,
  getSignatureFromTransaction,
  pipe,
  sendAndConfirmTransactionFactory,
  setTransactionMessageFeePayerSigner,
  setTransactionMessageLifetimeUsingBlockhash,
  signTransactionMessageWithSigners,
} from "@solana/kit";
import { getTransferSolInstruction } from "@solana-program/system";
import {
  findAssociatedTokenPda,
  getCreateAssociatedTokenIdempotentInstruction,
  getMintToInstruction,
  getTransferInstruction,
  TOKEN_PROGRAM_ADDRESS,
} from "@solana-program/token";
import Fastify from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { answerErrorsWithEnvelope } from "../app.mjs";
import { register } from "../routes/60-chains.mjs";
import { SOLANA_MINTS, SOLANA_SEEDER_PATH, TEST_PHRASE } from "./seed.mjs";
import { createSolanaEndpoint } from "./solana/endpoint.mjs";
import { constEnumTable, transactionErrorJson } from "./solana/errorNames.mjs";
import { solanaPrivateKey } from "./solana/keys.mjs";

/** @typedef {import("@solana/kit").Address} Address */

const endpoint = createSolanaEndpoint();
/** @type {import("fastify").FastifyInstance} */
let app;
/** @type {string} */
let base;

beforeAll(async () => {
  app = Fastify({ logger: false });
  // The Solana members pass through to the one endpoint created above, so a request over HTTP and
  // a direct call on the endpoint work on the same ledger.
  const chains = {
    ready: endpoint.ready,
    evmUrl: async () => "",
    solanaRpc: (/** @type {unknown} */ body) => endpoint.handle(body),
    solanaEndpoint: async () => {
      await endpoint.ready;
      return endpoint;
    },
    moveSolanaClock: async (/** @type {number} */ s) => endpoint.moveClock(s),
    fund: async (/** @type {{ solana?: string }} */ { solana }) => ({
      solanaSignature: solana ? await endpoint.fund(solana) : undefined,
    }),
    stop: async () => {},
  };
  // Decorating and registering both come before listen, because Fastify refuses new decorators and
  // routes once it has started.
  app.decorate("localChains", /** @type {any} */ (chains));
  answerErrorsWithEnvelope(app, { logger: false });
  register(app);
  // Port 0 lets the system pick a free port, so parallel test runs do not collide. The real port
  // can be read only after listen resolves.
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  base = `127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
});
afterAll(() => app.close());

/**
 * A function and not a constant, because the base address is not set until beforeAll has run.
 */
const rpc = () => createSolanaRpc(`http://${base}/chain/sol`);

/** A new signer funded with 10 SOL and 1000 of each token. */
async function fundedSigner() {
  // All tests share one ledger. A random key for each signer keeps exact balances and history
  // lengths independent of the tests that ran before.
  const key = ed25519.utils.randomPrivateKey();
  const signer = await createKeyPairSignerFromPrivateKeyBytes(key);
  await endpoint.fund(signer.address);
  return signer;
}

/**
 * A signed transaction of the instructions, paid by the signer.
 * @param {import("@solana/kit").TransactionSigner} payer
 * @param {import("@solana/kit").Instruction[]} instructions
 */
async function signed(payer, instructions) {
  // The blockhash is fetched at signing, so the transaction starts to age here. The test of the
  // 150-slot window relies on this by moving the slot after this helper returns.
  const { value: blockhash } = await rpc().getLatestBlockhash().send();
  // The message carries the signer objects themselves, in the fee payer and in the instructions'
  // accounts, and signing collects them from there. An instruction given a bare address where a
  // signature is needed would leave the transaction unsigned for it.
  return signTransactionMessageWithSigners(
    pipe(
      createTransactionMessage({ version: 0 }),
      (m) => setTransactionMessageFeePayerSigner(payer, m),
      (m) => setTransactionMessageLifetimeUsingBlockhash(blockhash, m),
      (m) => appendTransactionMessageInstructions(instructions, m),
    ),
  );
}

/**
 * The private key is dropped at once. The address starts with no lamports and no token accounts,
 * so the tests can expect exact amounts on it.
 */
const freshAddress = () =>
  /** @type {Address} */ (getAddressDecoder().decode(ed25519.getPublicKey(ed25519.utils.randomPrivateKey())));

/** @param {string} method @param {unknown[]} params */
const call = async (method, params) =>
  JSON.parse(await endpoint.handle({ jsonrpc: "2.0", id: 1, method, params }));

describe("sends through the kit", () => {
  it("a SOL transfer confirms over the subscriptions and shows parsed, with its fee, in both histories", async () => {
    const payer = await fundedSigner();
    const to = freshAddress();
    const tx = await signed(payer, [
      getTransferSolInstruction({ source: payer, destination: to, amount: 500_000_000n }),
    ]);
    // Both clients use the same path. The send goes over HTTP, and the wait ends with the
    // signature notification that arrives over the WebSocket.
    const send = sendAndConfirmTransactionFactory({
      rpc: rpc(),
      rpcSubscriptions: createSolanaRpcSubscriptions(`ws://${base}/chain/sol`),
    });
    await send(/** @type {any} */ (tx), { commitment: "confirmed" });
    // The send resolves without a value, so the signature is taken from the signed transaction,
    // where it already stood before sending.
    const signature = getSignatureFromTransaction(tx);

    // The kit gives lamports as a bigint, while the replies parsed with JSON.parse below hold
    // plain numbers. The expected values differ in type for that reason.
    expect((await rpc().getBalance(to).send()).value).toBe(500_000_000n);
    // The second signature is well formed, as 64 base58 ones decode to 64 zero bytes, but no such
    // transaction landed. It must give a null result and not an error, and the replies must keep
    // the order of the batch.
    const [batchA, batchB] = JSON.parse(
      await endpoint.handle([
        {
          jsonrpc: "2.0",
          id: "a",
          method: "getTransaction",
          params: [signature, { encoding: "jsonParsed" }],
        },
        {
          jsonrpc: "2.0",
          id: "b",
          method: "getTransaction",
          params: ["1".repeat(64), { encoding: "jsonParsed" }],
        },
      ]),
    );
    expect(batchB.result).toBeNull();
    const { meta, transaction, blockTime } = batchA.result;
    expect(transaction.message.instructions[0]).toMatchObject({
      program: "system",
      parsed: { type: "transfer", info: { source: payer.address, destination: to, lamports: 500_000_000 } },
    });
    expect([meta.err, meta.fee]).toEqual([null, 5000]);
    // Account 0 is the fee payer, which loses the amount and the fee: 500,000,000 + 5,000 =
    // 500,005,000 lamports.
    expect(meta.preBalances[0] - meta.postBalances[0]).toBe(500_005_000);
    expect(Math.abs(blockTime - Date.now() / 1000)).toBeLessThan(5);
    // Sender and recipient must both list the transfer, with the newest entry first.
    for (const who of [payer.address, to]) {
      const sigs = (await call("getSignaturesForAddress", [who, { limit: 5 }])).result;
      expect(sigs[0].signature).toBe(signature);
    }
    // The funding of the payer is its older entry.
    expect((await call("getSignaturesForAddress", [payer.address, {}])).result).toHaveLength(2);
  });

  it("an SPL transfer that creates the recipient's account lists both, with owners in the token balances", async () => {
    const payer = await fundedSigner();
    const to = freshAddress();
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
    // Instructions run in order and the recipient has no token account yet, so the creation has to
    // stand before the transfer that pays into it.
    const tx = await signed(payer, [
      getCreateAssociatedTokenIdempotentInstruction({ payer, ata: destination, owner: to, mint }),
      getTransferInstruction({ source, destination, authority: payer, amount: 250n }),
    ]);
    // This send does not wait for a notification. The lookup that follows expects the transaction
    // in the history as soon as the send has replied.
    const signature = await rpc()
      .sendTransaction(
        /** @type {any} */ (
          (await import("@solana/kit")).getBase64EncodedWireTransaction(/** @type {any} */ (tx))
        ),
        { encoding: "base64" },
      )
      .send();
    const { result } = await call("getTransaction", [signature, { encoding: "jsonParsed" }]);
    expect(result.transaction.message.instructions.map((/** @type {any} */ i) => i.parsed.type)).toEqual([
      "createIdempotent",
      "transfer",
    ]);
    // A plain token transfer names neither mint nor decimals, so its parsed form gives the amount
    // as a string of base units.
    expect(result.transaction.message.instructions[1].parsed.info).toMatchObject({
      source,
      destination,
      amount: "250",
    });
    // Keyed by owner, so the check does not depend on the order in which the balances are listed.
    const owners = Object.fromEntries(
      result.meta.postTokenBalances.map((/** @type {any} */ b) => [b.owner, b.uiTokenAmount.amount]),
    );
    // The two amounts add up to 100,000,000,000 base units, which is the funded 1000 tokens at 8
    // decimals.
    expect(owners).toEqual({ [payer.address]: "99999999750", [to]: "250" });
    // The recipient's account did not exist before the transaction, so only the payer has an
    // earlier balance.
    expect(result.meta.preTokenBalances.map((/** @type {any} */ b) => b.owner)).toEqual([payer.address]);
  });
});

describe("refusals", () => {
  // The signer holds 10 SOL and the case sends 11. The transfer is the only instruction, hence
  // index 0, and Custom 1 is the System program's own code for too few lamports.
  it.each([["more lamports than it holds", 11n * 10n ** 9n, { InstructionError: [0, { Custom: 1 }] }]])(
    "a transfer of %s fails its preflight and changes nothing",
    async (_case, amount, err) => {
      const payer = await fundedSigner();
      const before = (await rpc().getBalance(payer.address).send()).value;
      const tx = await signed(payer, [
        getTransferSolInstruction({ source: payer, destination: freshAddress(), amount }),
      ]);
      const { getBase64EncodedWireTransaction } = await import("@solana/kit");
      const reply = await call("sendTransaction", [
        getBase64EncodedWireTransaction(/** @type {any} */ (tx)),
        { encoding: "base64" },
      ]);
      // Solana's JSON-RPC uses -32002 for a transaction that fails its preflight simulation.
      expect(reply.error.code).toBe(-32002);
      expect(reply.error.data.err).toEqual(err);
      // An unchanged balance also shows that the refused transaction was charged no fee.
      expect((await rpc().getBalance(payer.address).send()).value).toBe(before);
    },
  );

  it("a blockhash older than 150 slots is not found", async () => {
    const payer = await fundedSigner();
    const tx = await signed(payer, [
      getTransferSolInstruction({ source: payer, destination: freshAddress(), amount: 1000n }),
    ]);
    // The jump comes after signing and goes one slot past the window of 150. It is not undone, so
    // later tests run at the higher slot and need a blockhash fetched after it.
    endpoint.svm.warpToSlot(endpoint.slot() + 151n);
    const { getBase64EncodedWireTransaction } = await import("@solana/kit");
    const reply = await call("sendTransaction", [
      getBase64EncodedWireTransaction(/** @type {any} */ (tx)),
      { encoding: "base64" },
    ]);
    // This error concerns the whole transaction, so it is a bare name, without the instruction
    // index that an InstructionError carries.
    expect([reply.error.code, reply.error.data.err]).toEqual([-32002, "BlockhashNotFound"]);
  });

  it("writes litesvm's error numbers by name", () => {
    // The gap between 0 and 7 shows that members are keyed by their written value and not by their
    // position.
    const table = constEnumTable("declare const enum E {\n  A = 0,\n  B = 7\n}", "E");
    expect([...table]).toEqual([
      [0, "A"],
      [7, "B"],
    ]);
    // From here the numbers are looked up in the declarations of the installed litesvm, so a
    // renumbering there would show up as a failure here.
    expect(transactionErrorJson(7)).toBe("BlockhashNotFound");
    // A function named err is enough to mark an instruction error, so a plain object can play the
    // part. Its 5 is looked up among the instruction errors, not the transaction errors.
    expect(transactionErrorJson({ index: 2, err: () => 5 })).toEqual({
      InstructionError: [2, "InsufficientFunds"],
    });
  });
});

describe("clock and airdrops", () => {
  it("a moved clock stamps the next transaction; requestAirdrop lands a transfer", async () => {
    const to = freshAddress();
    // -691200 seconds is 8 days back (8 × 86,400), sent as a string in the request body.
    const moved = await fetch(`http://${base}/test/chains/sol/clock`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ seconds: "-691200" }),
    });
    expect(/** @type {{ code: number }} */ (await moved.json()).code).toBe(0);
    // Asked of the endpoint directly, since the HTTP path refuses requestAirdrop.
    const { result: signature } = await call("requestAirdrop", [to, 2_000_000_000]);
    // The clock moves again before the lookup, so the check below shows that a transaction keeps
    // the block time it landed with.
    endpoint.moveClock(691200);
    const { result } = await call("getTransaction", [signature, { encoding: "jsonParsed" }]);
    // Rounding to whole days absorbs the seconds the test itself takes.
    expect(Math.round((Date.now() / 1000 - result.blockTime) / 86400)).toBe(8);
    expect((await call("getBalance", [to])).result.value).toBe(2_000_000_000);
  });
});

describe("money from outside", () => {
  /** @param {unknown} body */
  const throughPath = async (body) => {
    // These requests must go over HTTP, because the refusals belong to the path: the endpoint
    // called directly lands an airdrop in the test above.
    const reply = await fetch(`http://${base}/chain/sol`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    return { status: reply.status, body: /** @type {any} */ (await reply.json()) };
  };

  it("the path refuses the airdrop and a mint signed by the published mint authority; nothing lands", async () => {
    const to = freshAddress();
    const airdrop = await throughPath({
      jsonrpc: "2.0",
      id: 3,
      method: "requestAirdrop",
      params: [to, 1e12],
    });
    expect(airdrop).toEqual({
      status: 403,
      body: {
        jsonrpc: "2.0",
        id: 3,
        error: { code: -32601, message: "method not available: requestAirdrop" },
      },
    });
    // The key comes from the test phrase, so the signature is the mint authority's real one and
    // the refusal cannot be put down to a wrong signer.
    const authority = await createKeyPairSignerFromPrivateKeyBytes(
      solanaPrivateKey(TEST_PHRASE, SOLANA_SEEDER_PATH),
    );
    const mint = /** @type {Address} */ (SOLANA_MINTS.zav.address);
    const [ata] = await findAssociatedTokenPda({ owner: to, mint, tokenProgram: TOKEN_PROGRAM_ADDRESS });
    const supply = async () =>
      (await call("getAccountInfo", [mint, { encoding: "jsonParsed" }])).result.value.data.parsed.info.supply;
    // Read before the attempt, so that the comparison at the end can show that no tokens were
    // minted.
    const before = await supply();
    const minting = await signed(authority, [
      getCreateAssociatedTokenIdempotentInstruction({ payer: authority, ata, owner: to, mint }),
      getMintToInstruction({ mint, token: ata, mintAuthority: authority, amount: 10n ** 18n }),
    ]);
    // A harmless getSlot comes first in the batch. One refused call turns down the whole batch,
    // with a single error object in place of a list of replies.
    const refused = await throughPath([
      { jsonrpc: "2.0", id: 4, method: "getSlot", params: [] },
      {
        jsonrpc: "2.0",
        id: 5,
        method: "sendTransaction",
        params: [getBase64EncodedWireTransaction(minting), { encoding: "base64" }],
      },
    ]);
    expect(refused.status).toBe(403);
    expect(refused.body.error.message).toBe(
      "transactions signed by the local chains' own keys are not taken from outside",
    );
    expect(await supply()).toBe(before);
    // Covers the refused airdrop as well: the recipient still holds no lamports.
    expect((await call("getBalance", [to])).result.value).toBe(0);
  });
});
