// @vitest-environment node

import { afterEach, describe, expect, it } from "vitest";
import {
  EVM_HOLDINGS,
  SEEDED_SOLANA_ADDRESS,
  SOLANA_HOLDINGS,
  SOLANA_NFTS,
} from "../../../server/chains/seed.mjs";
import { AppEnvironment, ProductEnvironment } from "../../core/env";
import { registerService } from "../../core/registry";
import { appHttpClient } from "../../net/apiClient";
import replyCodes from "../../net/replyCodes.json";
import { recordingAdapter, resetNetState, startLocalServer } from "../../net/testSupport";
import { ChainType } from "../../records/enums";
import { NftKind } from "../../records/nftMetadata";
import { StorageUtil } from "../../store/storage";
import { signedInOnLocalChains, signInTo, useLocalChainsEnvironment } from "../chainTestSetup";
import { freshFundedKeys } from "../localChainsTestSupport";
import { nftRowsOf, tokenRow, tokenRowsOf } from "../wallet/chainRows";
import { transfersInFlight } from "../wallet/nftRowState";
import { refreshSolanaBalances } from "../wallet/walletBalances";
import { WalletService } from "../walletService";
import {
  readNftLists,
  readSolanaTokenAccounts,
  type SolanaTokenAccounts,
  solanaBalanceLamports,
} from "./solanaBalances";

const server = signedInOnLocalChains({ start: startLocalServer });
// The transfersInFlight array is emptied in place because withCatalogueItem reads the same array:
// a mint left in it would mark that NFT pending in later tests too. The record's address is
// blanked so that each test starts without a wallet of its own choosing.
afterEach(() => {
  transfersInFlight.length = 0;
  const record = WalletService.solanaBalanceRecord.value;
  if (record) record.address = "";
});

const nftRows = () => nftRowsOf(ChainType.SOL).value;
/**
 * Polls up to 100 times, 20 ms apart, so about 2 s at most. Running out of tries throws nothing;
 * the expectation after the call is what fails then.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
};

/** The game's token amounts of a read, as the seed names them. */
const amountsOf = (accounts: SolanaTokenAccounts) => ({
  kru: accounts.tokens.KRU?.amount,
  zav: accounts.tokens.ZAV?.amount,
  usdc: accounts.tokens.USDC?.amount,
});
/** The amounts a refresh shows: KRU and ZAV in the Solana record, USDC in its row. */
const shownAmounts = () => {
  const record = WalletService.solanaBalanceRecord.value;
  return {
    kru: record?.kruAmount,
    zav: record?.zavAmount,
    usdc: tokenRow(ChainType.SOL, "USDC")?.balance.value,
  };
};

describe("Solana balances on the local endpoint", () => {
  it("read the seeded wallet's SOL, tokens and NFT mints; the refresh shows them in the rows, a mint under transfer pending", async () => {
    const record = WalletService.solanaBalanceRecord.value;
    if (record) record.address = SEEDED_SOLANA_ADDRESS;
    // 100 SOL at 9 decimals is 100,000,000,000 lamports, compared as a bigint. A failed read gives
    // null and so cannot match.
    expect(await solanaBalanceLamports(SEEDED_SOLANA_ADDRESS)).toBe(100n * 10n ** 9n);
    const accounts = await readSolanaTokenAccounts(SEEDED_SOLANA_ADDRESS);
    expect(amountsOf(accounts)).toEqual(SOLANA_HOLDINGS.tokens);
    // Both sides are sorted because nftMints keeps the order in which the node listed the
    // accounts, which need not be the seed's.
    expect([...accounts.nftMints].sort()).toEqual(SOLANA_NFTS.map((n) => n.mint).sort());
    const gem = SOLANA_NFTS.find((n) => n.kind === "gem")?.mint ?? "";
    // The mint has to be in the list before the refresh, since the pending flag is set while each
    // metadata entry is being decoded.
    transfersInFlight.push(gem);
    await refreshSolanaBalances(SEEDED_SOLANA_ADDRESS);
    expect(shownAmounts()).toEqual(SOLANA_HOLDINGS.tokens);
    expect(tokenRow(ChainType.SOL, "KRU")?.balance.value).toBe("4321.5");
    expect(tokenRow(ChainType.SOL, "USDC")?.account).toBe(accounts.tokens.USDC?.account);
    // An account without a pubkey reads as "", so the equality above would also hold for two empty
    // texts; this rules that out.
    expect(tokenRow(ChainType.SOL, "USDC")?.account).not.toBe("");
    expect(tokenRow(ChainType.SOL, "native")?.balance.value).toBe("100");
    // The NFT load runs on by itself.
    await until(() => nftRows()[3]?.balance.value === "1");
    expect(nftRows().map((r) => [r.iconName, r.balance.value])).toEqual([
      ["Sneakers", "1"],
      ["Shoeboxes", "1"],
      ["Badges", "1"],
      ["Gems", "1"],
    ]);
    // Index 3 is the Gems row, as the list above fixes the order.
    const gemNft = nftRows()[3]?.nftList?.value[0];
    expect([gemNft?.kind, gemNft?.mint, gemNft?.isPending.value]).toEqual([NftKind.gems, gem, true]);
    // The sneaker's mint was not put under transfer, which shows that the flag goes by mint and
    // not by wallet.
    expect(nftRows()[0]?.nftList?.value[0]?.isPending.value).toBe(false);
    // The stored text may appear later than the rows, so it is polled for about 1 s. If it stays
    // null, the "{}" fallback has no gem entry and the expectation fails.
    let stored: string | null = null;
    for (let i = 0; i < 50 && stored === null; i++) {
      stored = await StorageUtil.get<string>("wallet_nftinfo", "10001");
      await new Promise((r) => setTimeout(r, 20));
    }
    // Each kind is stored as a pair of the count as text and the list of mints: one gem gives "1"
    // and that single mint.
    expect(JSON.parse(stored ?? "{}").gem).toEqual(["1", [gem]]);
  });

  it("the game's tokens are those of the environment record's mints, and the token rows follow a change of it", async () => {
    const kruRow = () => tokenRow(ChainType.SOL, "KRU");
    const product = new ProductEnvironment();
    // readSolanaTokenAccounts asks for the current environment on each read, so the newly
    // registered record decides from the next read on which mints count as game tokens.
    registerService(AppEnvironment, product);
    // The first row, the native coin, is cut off; the other three must come in the order KRU, ZAV,
    // USDC.
    expect(
      tokenRowsOf(ChainType.SOL)
        .value.map((row) => row.mint)
        .slice(1),
    ).toEqual([product.kruSolanaMint, product.zavSolanaMint, product.solanaUsdcMint]);
    expect(kruRow()?.mint).toBe(product.kruSolanaMint);
    // The seeded accounts hold the local record's mints: under another record none is a game token.
    expect((await readSolanaTokenAccounts(SEEDED_SOLANA_ADDRESS)).tokens).toEqual({});
    // The local chains' record replaces it (as the developer page does): the next read uses its mints.
    const local = useLocalChainsEnvironment();
    const record = WalletService.solanaBalanceRecord.value;
    if (record) record.address = SEEDED_SOLANA_ADDRESS;
    await refreshSolanaBalances(SEEDED_SOLANA_ADDRESS);
    expect(shownAmounts()).toEqual(SOLANA_HOLDINGS.tokens);
    expect(kruRow()?.balance.value).toBe("4321.5");
    expect(kruRow()?.mint).toBe(local.kruSolanaMint);
  });

  it("a wallet with no NFT reads no mint, and the refresh shows and stores zero NFTs", async () => {
    const { solana } = await freshFundedKeys();
    const record = WalletService.solanaBalanceRecord.value;
    if (record) record.address = solana.address;
    const accounts = await readSolanaTokenAccounts(solana.address);
    expect([amountsOf(accounts), accounts.nftMints]).toEqual([
      { kru: "1000", zav: "1000", usdc: "1000" },
      [],
    ]);
    await refreshSolanaBalances(solana.address);
    expect(shownAmounts()).toEqual({ kru: "1000", zav: "1000", usdc: "1000" });
    expect(nftRows().map((r) => [r.balance.value, r.nftList?.value.length])).toEqual([
      ["0", 0],
      ["0", 0],
      ["0", 0],
      ["0", 0],
    ]);
    // This is read once, without polling, so the zero entries must already be stored by now. A
    // missing text becomes "{}" and fails the comparison.
    const stored = JSON.parse((await StorageUtil.get<string>("wallet_nftinfo", "10001")) ?? "{}");
    expect(stored).toEqual({ sneaker: ["0", []], sneakerBox: ["0", []], gem: ["0", []], badge: ["0", []] });
  });
});

describe("NFT metadata requests", () => {
  it.each([
    ["Solana", ChainType.SOL, SOLANA_NFTS.map((n) => n.mint)],
    ["BNB Smart Chain", ChainType.BSC, EVM_HOLDINGS.bsc.nfts.map((n) => String(n.tokenId))],
    ["Ethereum", ChainType.ETH, EVM_HOLDINGS.eth.nfts.map((n) => String(n.tokenId))],
  ])("every %s NFT names a picture the game server serves as an image", async (_chain, chain, ids) => {
    await resetNetState();
    await signInTo(server.url);
    const lists = await readNftLists(ids, chain);
    const nfts = [
      ...(lists?.sneaker ?? []),
      ...(lists?.sneakerBox ?? []),
      ...(lists?.gem ?? []),
      ...(lists?.badge ?? []),
    ];
    // readNftLists drops an entry of another kind or one that does not decode, and a failed page
    // adds nothing, none of which throws. Comparing the counts brings such a loss to light.
    expect(nfts).toHaveLength(ids.length);
    for (const nft of nfts) {
      expect(nft.image.startsWith(server.url)).toBe(true);
      const reply = await fetch(nft.image);
      expect([reply.status, reply.headers.get("content-type")]).toEqual([200, "image/svg+xml"]);
      // The pattern is anchored at both ends, so the whole body has to be an SVG document.
      expect(await reply.text()).toMatch(
        /^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"[\s\S]*<\/svg>$/,
      );
    }
  });

  it.each([
    [250, [100, 100, 50]],
    [100, [100]],
    [0, []],
  ])("%i ids go in pages of %j", async (count, pages) => {
    await resetNetState();
    const recorder = recordingAdapter();
    await signInTo(server.url, recorder.adapter);
    const ids = Array.from({ length: count }, (_, i) => String(5000 + i));
    // The server knows none of these ids, so no entries come back and the result is null. With 0
    // ids the page loop never runs, which gives null as well.
    expect(await readNftLists(ids, ChainType.BSC)).toBeNull();
    // The recorder also sees the requests of the sign-in, so only the metadata path is kept.
    const sent = recorder.sent.filter((o) => o.path === "/run/nftnewinfo");
    // Counts the comma-separated ids of each request in sending order: 250 ids are cut at 100 and
    // 200, leaving 50 for the last page.
    expect(sent.map((o) => String((o.body as FormData).get("addrs")).split(",").length)).toEqual(pages);
  });

  it.each([
    ["101 ids", "104", Array.from({ length: 101 }, (_, i) => String(i)).join(",")],
    ["an id of another shape", "101", "12,0x12"],
    ["an unknown chain", "105", "1001"],
  ])("the server refuses %s", async (_case, chainID, addrs) => {
    // The form is posted directly because readNftLists would split 101 ids into pages of 100 and
    // 1, and would turn a refusal into an empty page, hiding the reply code.
    const form = new FormData();
    form.append("tokenID", "4000");
    form.append("chainID", chainID);
    form.append("addrs", addrs);
    const reply = await appHttpClient().post("/run/nftnewinfo", { body: form });
    expect(reply.code).toBe(replyCodes.badInput);
  });
});
