// @vitest-environment node
import { ed25519 } from "@noble/curves/ed25519";
import { createKeyPairSignerFromPrivateKeyBytes } from "@solana/kit";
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
import {
  boundSolanaSigner,
  sendSolanaInstructions,
  sessionCookieFor,
  solanaResult,
} from "../lib/testing.mjs";

/** @typedef {import("@solana/kit").Address} Address */

const VAULT = /** @type {Address} */ (solanaAddressOf(TEST_PHRASE, SOLANA_VAULT_PATH));
/**
 * One endpoint serves the whole test module: the server reaches it through the chains object
 * below, and the helpers send transactions straight to it. A transfer landed by a helper is
 * therefore on the same chain that the routes look at.
 */
const endpoint = createSolanaEndpoint();
/** @type {import("fastify").FastifyInstance} */
let app;
/** @type {any} */
let state;
beforeAll(async () => {
  // Solana requests go to the shared endpoint. Asking for an EVM node rejects, so a test that
  // strayed onto an EVM chain would fail with a clear message instead of reaching a real node.
  const chains = {
    ready: endpoint.ready,
    solanaRpc: (/** @type {unknown} */ body) => endpoint.handle(body),
    solanaEndpoint: async () => endpoint,
    evmUrl: async () => {
      throw new Error("no EVM node in this test");
    },
  };
  app = await buildServer({ serveClient: false, localChains: /** @type {any} */ (chains) });
  // The helpers read this variable when they are called, not when they are defined, so they work
  // only once this hook has run.
  state = /** @type {any} */ (app).gameState;
});
afterAll(() => app.close());

/** @param {string} url @param {number} uid */
const get = async (url, uid) =>
  (await app.inject({ url, headers: { cookie: sessionCookieFor(state, uid) } })).json();

/** A funded signer whose address account `uid` has bound on Solana. */
const boundSigner = (/** @type {number} */ uid) => boundSolanaSigner(endpoint, state, uid);

/**
 * Lands a KRU transfer of the signer's into the account of `to` (created in the same transaction).
 * @param {import("@solana/kit").KeyPairSigner} payer
 * @param {Address} to
 */
async function sendKru(payer, to) {
  const mint = /** @type {Address} */ (SOLANA_MINTS.kru.address);
  // A token transfer moves between token accounts, not wallets. Both are derived from owner, mint
  // and token program, so the destination's address is known before the account exists.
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
  // The creation has to come before the transfer, which needs an existing destination. The
  // idempotent form also succeeds when the account is already there, as with the second test that
  // sends KRU to the vault. The amount is in the mint's smallest unit: at 8 decimals, 5n is
  // 0.00000005 KRU.
  return sendInstructions(payer, [
    getCreateAssociatedTokenIdempotentInstruction({ payer, ata: destination, owner: to, mint }),
    getTransferInstruction({ source, destination, authority: payer, amount: 5n }),
  ]);
}

/**
 * @param {import("@solana/kit").KeyPairSigner} payer
 * @param {import("@solana/kit").Instruction[]} instructions
 */
const sendInstructions = (payer, instructions) => sendSolanaInstructions(endpoint, payer, instructions);

describe("vault address and withdrawal fee", () => {
  // The two EVM chains, 104 and 101, share one vault address, while Solana (103) has its own.
  it.each([
    [103, VAULT],
    [104, EVM_VAULT_ADDRESS],
    [101, EVM_VAULT_ADDRESS],
  ])("chain %i's vault is %s", async (chainID, address) => {
    expect((await get(`/run/vaultaddr?chainID=${chainID}`, 10001)).data).toBe(address);
  });

  it("gives the fee in hundredths of KRU and ZAV; a withdrawal itself or a chain it does not know is refused", async () => {
    const query = "dataID=6011001&propID=3&chainID=103&num=1";
    // For an item the quote is 100 and 200 hundredths, which is 1 KRU and 2 ZAV.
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
    // Each hash is reported twice: the first report is accepted, and the second must say the
    // deposit is already taken. Running the loop over both hashes checks this for plain SOL and
    // for a token transfer.
    for (const hash of [sol, kru]) {
      expect((await get(`/run/checkhash?chainID=103&hash=${hash}`, 20101)).code).toBe(0);
      expect((await get(`/run/checkhash?chainID=103&hash=${hash}`, 20101)).code).toBe(api.depositTaken);
    }
  });

  it("refuses a transfer elsewhere, another account's deposit, and an unknown hash", async () => {
    const signer = await boundSigner(20102);
    // The second account gets a wallet of its own, so its refusal below is about whose deposit it
    // is and not about a missing binding.
    await boundSigner(20103);
    const other = await createKeyPairSignerFromPrivateKeyBytes(ed25519.utils.randomPrivateKey());
    const elsewhere = await sendKru(signer, other.address);
    const deposit = await sendKru(signer, VAULT);
    expect((await get(`/run/checkhash?chainID=103&hash=${elsewhere}`, 20102)).code).toBe(api.notADeposit);
    expect((await get(`/run/checkhash?chainID=103&hash=${deposit}`, 20103)).code).toBe(api.notYourDeposit);
    // In base58 the digit 1 stands for a zero byte, so 64 of them decode to a signature of the
    // proper 64 bytes that belongs to no transaction here. The answer is then the same as for a
    // transfer elsewhere.
    expect((await get(`/run/checkhash?chainID=103&hash=${"1".repeat(64)}`, 20102)).code).toBe(
      api.notADeposit,
    );
    // This is a real deposit, but its Solana hash is reported for chain 104, so the input itself
    // is refused and no deposit code comes back.
    expect((await get(`/run/checkhash?chainID=104&hash=${deposit}`, 20102)).code).toBe(BAD_INPUT);
  });
});

/** The account's movements of the chain that are no longer pending. */
const pastFlows = async (/** @type {number} */ uid) =>
  (await get("/run/walletflow?lastOrderId=0&chain=103&type=1", uid)).data;

describe("withdrawals", () => {
  /** A bound account with 10 KRU, 5 ZAV and 2 SOL in its spending account on Solana. */
  async function spender(/** @type {number} */ uid) {
    const signer = await boundSigner(uid);
    // Amounts are in spending units: 1000 and 500 hundredths are 10 KRU and 5 ZAV, and 2,000,000
    // millionths are 2 SOL.
    for (const [token, amount] of [
      [3000, 1000],
      [3001, 500],
      [1003, 2_000_000],
    ]) {
      // The upsert overwrites an existing balance instead of adding to it, so a test that reuses
      // an account starts from the same figures each time.
      state.db
        .prepare(
          "INSERT INTO balances (uid, chain, token, amount) VALUES (?, 103, ?, ?) ON CONFLICT (uid, chain, token) DO UPDATE SET amount = excluded.amount",
        )
        .run(uid, token, amount);
    }
    return signer;
  }
  const spending = (/** @type {number} */ uid, /** @type {number} */ token) =>
    state.db
      .prepare("SELECT amount FROM balances WHERE uid = ? AND chain = 103 AND token = ?")
      .pluck()
      .get(uid, token);

  it("sends KRU and SOL from the vault to the bound wallet after taking amount and fee", async () => {
    const signer = await spender(20110);
    // Taken after the wallet was funded and before any withdrawal, so the difference measured
    // later is the withdrawal alone.
    const before = BigInt((await solanaResult(endpoint, "getBalance", [signer.address])).value);
    // A token costs KRU only. The ZAV part of the fee, 200 for an item, is 0 here.
    expect((await get("/run/withdrawtoken?dataID=3000&chainID=103&num=123&getTax=true", 20110)).data).toEqual(
      {
        tax1: 100,
        tax2: 0,
      },
    );
    expect((await get("/run/withdrawtoken?dataID=3000&chainID=103&num=123", 20110)).code).toBe(0);
    expect((await get("/run/withdrawtoken?dataID=1003&chainID=103&num=500000", 20110)).code).toBe(0);
    // Both withdrawals cost 100 hundredths of KRU, the SOL one too, so KRU ends at 1000 - 123 -
    // 100 - 100 = 677. SOL loses just its amount: 2,000,000 - 500,000 = 1,500,000.
    expect([spending(20110, 3000), spending(20110, 1003)]).toEqual([1000 - 123 - 100 - 100, 1_500_000]);
    // A reply of 0 does not mean that the transfer has landed, so the test polls until both
    // movements have left the pending list before it looks at the chain.
    await expect.poll(async () => (await pastFlows(20110)).length, { timeout: 5000 }).toBe(2);
    const flows = await pastFlows(20110);
    // The later withdrawal, SOL, is listed first. The num field holds the amount without the fee.
    expect(flows.map((/** @type {any} */ f) => [f.token, f.num, f.type, f.state])).toEqual([
      [1003, 500000, 1001, 1001],
      [3000, 123, 1001, 1001],
    ]);
    const after = BigInt((await solanaResult(endpoint, "getBalance", [signer.address])).value);
    // 500,000 millionths of SOL are 0.5 SOL, or 500,000,000 lamports. The exact match also shows
    // that the receiving wallet pays no network fee.
    expect(after - before).toBe(500_000_000n);
    const [ata] = await findAssociatedTokenPda({
      owner: signer.address,
      mint: /** @type {Address} */ (SOLANA_MINTS.kru.address),
      tokenProgram: TOKEN_PROGRAM_ADDRESS,
    });
    // the funding's 1000 KRU and the 1.23 KRU withdrawn, at 8 decimals
    expect((await solanaResult(endpoint, "getTokenAccountBalance", [ata])).value.amount).toBe(
      String(100_123_000_000n),
    );
  });

  // The first row asks for 3,000,000 millionths of SOL against a balance of 2,000,000. The second
  // names token 1004 on chain 103, which fails as input before any balance matters.
  it.each([
    ["more than the spending balance", "dataID=1003&num=3000000", 212005],
    ["a coin of another chain", "dataID=1004&num=1", BAD_INPUT],
  ])("refuses %s and takes nothing", async (_t, query, code) => {
    await spender(20111);
    expect((await get(`/run/withdrawtoken?${query}&chainID=103`, 20111)).code).toBe(code);
    // KRU is checked along with SOL because the fee is paid in KRU: a refused withdrawal must not
    // keep it.
    expect([spending(20111, 3000), spending(20111, 1003)]).toEqual([1000, 2_000_000]);
  });
});

describe("deposits into the vault", () => {
  /** The account's spending SOL, in millionths. */
  const spendingSol = async (/** @type {number} */ uid) =>
    (await get("/run/userbasic", uid)).data.asset.find(
      (/** @type {any} */ a) => a.chain === 103 && a.token === 1003,
    )?.value ?? 0;
  const flows = async (/** @type {number} */ uid, /** @type {0 | 1} */ type) =>
    (await get(`/run/walletflow?lastOrderId=0&chain=103&type=${type}`, uid)).data;
  /** Moves the server's clock past the time a found deposit stays pending. */
  const later = () => {
    // The current clock is held in a constant first; calling state.now inside the new function
    // would recurse without end. The shift stays for the rest of the tests, and a further call
    // would add another minute.
    const now = state.now;
    state.now = () => now() + 60_000;
  };

  it("a transfer from the bound wallet shows pending, then confirmed with the balance credited once", async () => {
    const signer = await boundSigner(20111);
    // This account also serves the refusal tests above, which leave it 2,000,000 millionths of
    // SOL, so the test compares with a starting value and not with a fixed total.
    const before = await spendingSol(20111);
    const hash = await sendInstructions(signer, [
      getTransferSolInstruction({ source: signer, destination: VAULT, amount: 250_000_000n }),
    ]);
    const movement = { token: 1003, num: 250000, address: hash, type: 1002 };
    // No report has been sent yet: the deposit shows up just by asking for the pending list (type
    // 0). The 250,000,000 lamports sent are 0.25 SOL, hence num 250000 in millionths.
    expect(await flows(20111, 0)).toEqual([expect.objectContaining({ ...movement, state: 100 })]);
    // A pending deposit is not spendable yet, so the balance must not have moved.
    expect(await spendingSol(20111)).toBe(before);
    // The client's report of the same transaction adds no second movement.
    expect((await get(`/run/checkhash?chainID=103&hash=${hash}`, 20111)).code).toBe(0);
    expect(await flows(20111, 0)).toHaveLength(1);
    later();
    expect(await flows(20111, 1)).toEqual([expect.objectContaining({ ...movement, state: 1001 })]);
    expect(await flows(20111, 0)).toEqual([]);
    // The balance is read twice so that a credit repeated on each read would show.
    for (let i = 0; i < 2; i++) expect(await spendingSol(20111)).toBe(before + 250000);
  });

  it("a reported deposit is a movement even before a scan; transfers of unbound wallets or elsewhere are none", async () => {
    const signer = await boundSigner(20112);
    const stranger = await createKeyPairSignerFromPrivateKeyBytes(ed25519.utils.randomPrivateKey());
    // The stranger needs coin to pay for its transfer but is never bound to an account, so its
    // deposit into the vault belongs to nobody.
    await endpoint.fund(stranger.address);
    await sendInstructions(stranger, [
      getTransferSolInstruction({ source: stranger, destination: VAULT, amount: 100_000_000n }),
    ]);
    await sendInstructions(signer, [
      getTransferSolInstruction({ source: signer, destination: stranger.address, amount: 100_000_000n }),
    ]);
    const hash = await sendInstructions(signer, [
      getTransferSolInstruction({ source: signer, destination: VAULT, amount: 1_500_000n }),
    ]);
    expect((await get(`/run/checkhash?chainID=103&hash=${hash}`, 20112)).code).toBe(0);
    // The table is read directly because asking for the flows could itself find the deposit. The
    // single row shows that the report recorded it: 1,500,000 lamports are 1500 millionths, and
    // neither of the other two transfers appears.
    expect(
      /** @type {any[]} */ (state.db.prepare("SELECT num, state FROM wallet_flows WHERE uid = ?").all(20112)),
    ).toEqual([{ num: 1500, state: 100 }]);
    // Listing the flows afterwards must neither add the reported deposit again nor pick up the
    // other transfers.
    expect(await flows(20112, 0)).toHaveLength(1);
  });
});
