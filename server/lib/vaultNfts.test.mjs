import { address as asAddress } from "@solana/kit";
import {
  findAssociatedTokenPda,
  getCreateAssociatedTokenIdempotentInstruction,
  getTransferInstruction,
  TOKEN_PROGRAM_ADDRESS,
} from "@solana-program/token";
import { createWalletClient, defineChain, http, parseAbi } from "viem";
import { generatePrivateKey, privateKeyToAccount } from "viem/accounts";
import { afterAll, beforeAll, describe, expect, inject, it, vi } from "vitest";
import { buildServer } from "../app.mjs";
import { EVM_ADDRESSES, EVM_VAULT_ADDRESS } from "../chains/seed.mjs";
import { createSolanaEndpoint } from "../chains/solana/endpoint.mjs";
import { newSneakerRecord } from "./inventory.mjs";
import { DEPOSIT_HOLD_MS } from "./settings.mjs";
import { boundSolanaSigner, sendSolanaInstructions, sessionCookieFor, solanaResult } from "./testing.mjs";
import { depositWatchOf, SOLANA_VAULT } from "./vaultDeposits.mjs";
import { recordTwin } from "./vaultNfts.mjs";
import { bindAddress } from "./walletBindings.mjs";

const urls = inject("localChains");
const solana = createSolanaEndpoint();
const NFT_ABI = parseAbi(["function transferFrom(address from, address to, uint256 tokenId)"]);
const BSC = defineChain({
  id: 56,
  name: "bsc",
  nativeCurrency: { name: "BNB", symbol: "BNB", decimals: 18 },
  rpcUrls: { default: { http: [urls.bsc] } },
});

/** @type {import("fastify").FastifyInstance} */
let app;
/** @type {any} */
let state;
/** The server's clock runs on from this many ms ahead (to pass the deposits' hold). */
let ahead = 0;
beforeAll(async () => {
  const chains = {
    ready: solana.ready,
    evmUrl: async (/** @type {string} */ name) => (name === "bsc" ? urls.bsc : urls.eth),
    solanaRpc: (/** @type {unknown} */ body) => solana.handle(body),
    solanaEndpoint: async () => solana,
  };
  app = await buildServer({ serveClient: false, localChains: /** @type {any} */ (chains) });
  state = /** @type {any} */ (app).gameState;
  const now = state.now;
  state.now = () => now() + ahead;
  await app.ready();
});
afterAll(() => app.close());

/** @param {number} uid @param {string} url */
const get = async (uid, url) =>
  (await app.inject({ url, headers: { cookie: sessionCookieFor(state, uid) } })).json();
/** @param {number} uid @param {number} chain @param {0 | 1} type pending or past */
const flows = async (uid, chain, type) =>
  (await get(uid, `/run/walletflow?lastOrderId=0&chain=${chain}&type=${type}`)).data;
/** @param {number} uid @param {number} chain @param {string} ids */
const nftInfo = async (uid, chain, ids) =>
  (
    await app.inject({
      method: "POST",
      url: "/run/nftnewinfo",
      headers: { cookie: sessionCookieFor(state, uid) },
      payload: { tokenID: 0, chainID: chain, addrs: ids },
    })
  ).json().data;
/** The past movements once the vault's send of the withdrawal has settled. */
const settledWithdrawal = async (/** @type {number} */ uid, /** @type {number} */ chain) => {
  await vi.waitFor(
    async () =>
      expect((await flows(uid, chain, 0)).filter((/** @type {any} */ f) => f.type === 1001)).toEqual([]),
    { timeout: 20_000, interval: 200 },
  );
  return (await flows(uid, chain, 1)).filter((/** @type {any} */ f) => f.type === 1001);
};
/** Lets the pending deposits pass their hold; the next movement read confirms them. */
const passHold = () => {
  ahead += DEPOSIT_HOLD_MS + 1000;
};

describe("a sneaker's NFT sent into the vault from a bound BSC wallet", () => {
  it("is pending, then confirmed with the sneaker it stands for back in the sneakers, once", async () => {
    const uid = 20601;
    sessionCookieFor(state, uid);
    const key = privateKeyToAccount(generatePrivateKey());
    const funded = await fetch(urls.fund, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ evm: key.address }),
    });
    expect(/** @type {{ code: number }} */ (await funded.json()).code).toBe(0);
    bindAddress(state, uid, 104, key.address);
    // A game NFT in the wallet that a sneaker left as (the vault's own sends need the nodes'
    // signing, which the tests' chains keep to themselves; the Solana withdrawal below sends).
    const minted = await fetch(urls.fund.replace("/test/chains/fund", "/test/chains/nfts"), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ evm: key.address }),
    });
    const [tokenId] = /** @type {{ data: { bsc: string[] } }} */ (await minted.json()).data.bsc;
    const sneaker = newSneakerRecord(8801, 881, 104, 6021001, {
      level: 7,
      attrs: [70, 60, 50, 40, 0, 0, 0, 0],
    });
    recordTwin(state.db, 104, String(tokenId), { kind: "sneaker", item: sneaker });
    expect(await nftInfo(uid, 104, String(tokenId))).toEqual([
      expect.objectContaining({ dataId: 6021001, otd: 881, nftType: "shoe", level: 7 }),
    ]);
    await depositWatchOf(app, state)?.start();

    const nft = { address: /** @type {`0x${string}`} */ (EVM_ADDRESSES.nft), abi: NFT_ABI };
    const wallet = createWalletClient({ account: key, chain: BSC, transport: http(urls.bsc) });
    const hash = await wallet.writeContract({
      ...nft,
      functionName: "transferFrom",
      args: [key.address, /** @type {`0x${string}`} */ (EVM_VAULT_ADDRESS), BigInt(String(tokenId))],
    });
    await vi.waitFor(
      async () =>
        expect(await flows(uid, 104, 0)).toEqual([
          expect.objectContaining({ token: 4000, num: 1, type: 1002, state: 100, address: hash }),
        ]),
      { timeout: 10_000, interval: 200 },
    );
    expect(await get(uid, "/run/shoelist?page=100")).toMatchObject({ data: [] });
    passHold();
    expect(await flows(uid, 104, 1)).toEqual([
      expect.objectContaining({ token: 4000, num: 1, type: 1002, state: 1001, address: hash }),
    ]);
    await flows(uid, 104, 1);
    expect((await get(uid, "/run/shoelist?page=100")).data).toEqual([
      expect.objectContaining({ dataID: 6021001, otd: 881, chain: 104, level: 7, attrs: sneaker.attrs }),
    ]);
  });
});

/** A funded Solana signer bound to the account. */
const boundSigner = (/** @type {number} */ uid) => boundSolanaSigner(solana, state, uid);

/** The mints of which the owner holds one token. */
async function heldNfts(/** @type {string} */ owner) {
  const { value } = await solanaResult(solana, "getTokenAccountsByOwner", [
    owner,
    { programId: TOKEN_PROGRAM_ADDRESS },
    { encoding: "jsonParsed" },
  ]);
  return value
    .map((/** @type {any} */ a) => a.account.data.parsed.info)
    .filter((/** @type {any} */ info) => info.tokenAmount.decimals === 0 && info.tokenAmount.amount === "1")
    .map((/** @type {any} */ info) => String(info.mint));
}

/**
 * Sends the NFT to the vault; with `create` its account of the mint is made in the same
 * transaction, else it must exist.
 * @param {import("@solana/kit").KeyPairSigner} signer @param {string} mint @param {boolean} create
 */
async function sendNftToVault(signer, mint, create) {
  const pda = async (/** @type {string} */ owner) =>
    (
      await findAssociatedTokenPda({
        owner: asAddress(owner),
        mint: asAddress(mint),
        tokenProgram: TOKEN_PROGRAM_ADDRESS,
      })
    )[0];
  const source = await pda(signer.address);
  const destination = await pda(SOLANA_VAULT);
  return sendSolanaInstructions(solana, signer, [
    ...(create
      ? [
          getCreateAssociatedTokenIdempotentInstruction({
            payer: signer,
            ata: destination,
            owner: asAddress(SOLANA_VAULT),
            mint: asAddress(mint),
          }),
        ]
      : []),
    getTransferInstruction({ source, destination, authority: signer, amount: 1n }),
  ]);
}

describe("NFT badges, gems and shoe boxes on Solana", () => {
  it("a badge leaves as an NFT with its movement and its fee, and the NFT reported back returns it once", async () => {
    const made = (await app.inject({ method: "POST", url: "/test/items/account" })).json().data;
    const uid = made.uid;
    const signer = await boundSigner(uid);
    const [badgeId] = made.badges;
    const badgeRow = state.db.prepare("SELECT data_id, otd FROM player_badges WHERE id = ?").get(badgeId);
    const kru = () =>
      state.db
        .prepare("SELECT amount FROM balances WHERE uid = ? AND chain = 103 AND token = 3000")
        .pluck()
        .get(uid);
    const kruBefore = kru();
    expect(
      (await get(uid, `/run/withdrawtoken?dataID=${badgeRow.data_id}&propID=${badgeId}&chainID=103&num=1`))
        .code,
    ).toBe(0);
    expect(kru()).toBe(kruBefore - 100);
    const [out] = await settledWithdrawal(uid, 103);
    expect(out).toMatchObject({ token: 4000, num: 1, state: 1001 });
    expect(state.db.prepare("SELECT 1 FROM player_badges WHERE id = ?").get(badgeId)).toBeUndefined();
    const [twin] = await heldNfts(signer.address);
    expect(twin).toBeDefined();
    const [entry, ...more] = await nftInfo(uid, 103, String(twin));
    expect([entry, more]).toEqual([
      expect.objectContaining({ dataId: badgeRow.data_id, otd: badgeRow.otd, nftType: "badge" }),
      [],
    ]);
    // The twin has its picture and its document, as the NFTs the game knows otherwise.
    const picturePath = new URL(entry.img).pathname;
    expect(picturePath).toBe(`/nft/picture/103/${twin}.svg`);
    const picture = await app.inject(picturePath);
    expect([picture.statusCode, picture.headers["content-type"]]).toEqual([200, "image/svg+xml"]);
    expect(picture.body).toMatch(/^<svg [\s\S]*<\/svg>$/);
    const doc = (await app.inject(entry.JsonUrl)).json();
    expect(doc).toMatchObject({ name: `Badge #${badgeRow.otd}`, image: entry.img });

    // Back into the vault's account of the mint (made by its own send): only the wallet's report
    // finds it, once.
    const hash = await sendNftToVault(signer, String(twin), false);
    expect((await get(uid, `/run/checkhash?chainID=103&hash=${hash}`)).code).toBe(0);
    expect(await flows(uid, 103, 0)).toEqual([
      expect.objectContaining({ token: 4000, num: 1, type: 1002, state: 100, address: hash }),
    ]);
    passHold();
    await flows(uid, 103, 1);
    expect((await get(uid, `/run/checkhash?chainID=103&hash=${hash}`)).code).not.toBe(0);
    await flows(uid, 103, 1);
    const badges = (await get(uid, "/run/badgeList")).data.list.filter(
      (/** @type {any} */ b) => b.dataID === badgeRow.data_id && b.otd === badgeRow.otd,
    );
    expect(badges.map((/** @type {any} */ b) => b.state)).toEqual([1000]);
  });

  it("an NFT of the game the wallet holds comes into the bag; an NFT of no game item is not taken", async () => {
    const uid = 20603;
    const signer = await boundSigner(uid);
    const given = (
      await app.inject({ method: "POST", url: "/test/chains/nfts", payload: { solana: signer.address } })
    ).json().data.solana;
    const stranger = await solana.mintNft(signer.address);
    const box = await sendNftToVault(signer, given.shoe_box, true);
    const other = await sendNftToVault(signer, stranger, true);
    expect((await get(uid, `/run/checkhash?chainID=103&hash=${box}`)).code).toBe(0);
    expect((await get(uid, `/run/checkhash?chainID=103&hash=${other}`)).code).toBe(0);
    expect((await flows(uid, 103, 0)).map((/** @type {any} */ f) => f.address)).toEqual([box]);
    passHold();
    await flows(uid, 103, 1);
    const bag = (await get(uid, "/run/baglist")).data;
    expect(bag).toEqual([expect.objectContaining({ dataID: 3011001, chain: 103, state: 1000, num: 1 })]);
  });
});
