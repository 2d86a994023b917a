// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SEEDED_SOLANA_ADDRESS, SOLANA_HOLDINGS, SOLANA_NFTS } from "../../../server/chains/seed.mjs";
import { AppEnvironment, ProductEnvironment } from "../../core/env";
import { registerService } from "../../core/registry";
import { appHttpClient } from "../../net/apiClient";
import replyCodes from "../../net/replyCodes.json";
import { type LocalServer, recordingAdapter, resetNetState, startLocalServer } from "../../net/testSupport";
import { ChainType } from "../../records/enums";
import { NftKind } from "../../records/nftMetadata";
import { resetAppConfigState } from "../../services/config/appConfig";
import { StorageUtil } from "../../store/storage";
import { signInTo, useLocalChainsEnvironment } from "../chainTestSetup";
import { freshFundedKeys } from "../localChainsTestSupport";
import { resetChainTables, WalletChainRows } from "../wallet/chainTables";
import { WalletService } from "../walletService";
import { loadSolanaNfts, loadSolanaTokenBalances, solanaBalanceLamports } from "./solanaBalances";
import { SolanaRows, transfersInFlight } from "./solanaRows";
import { setSolanaTransportMaker } from "./solanaWallet";

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetNetState();
  resetAppConfigState();
  resetChainTables();
  useLocalChainsEnvironment();
  setSolanaTransportMaker(null);
  await signInTo(server.url);
});
afterEach(() => {
  transfersInFlight.length = 0;
  const record = WalletService.solanaBalanceRecord.value;
  if (record) record.address = "";
});

const nftRows = () => WalletChainRows.nftRowsByChain(ChainType.SOL)?.value ?? [];
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
};

describe("Solana balances on the local endpoint", () => {
  it("read the seeded wallet's SOL, tokens and NFTs into the rows; a mint under transfer is pending", async () => {
    const record = WalletService.solanaBalanceRecord.value;
    if (record) record.address = SEEDED_SOLANA_ADDRESS;
    expect(await solanaBalanceLamports(SEEDED_SOLANA_ADDRESS)).toBe(100n * 10n ** 9n);
    const gem = SOLANA_NFTS.find((n) => n.kind === "gem")?.mint ?? "";
    transfersInFlight.push(gem);
    const amounts = await loadSolanaTokenBalances("100");
    expect(amounts).toEqual(SOLANA_HOLDINGS.tokens);
    expect(WalletChainRows.kruRowByChain(ChainType.SOL)?.balance.value).toBe("4321.5");
    expect(WalletChainRows.usdcRowByChain(ChainType.SOL)?.account).not.toBe("");
    expect(WalletChainRows.nativeRowByChain(ChainType.SOL)?.balance.value).toBe("100");
    // The NFT load runs on by itself.
    await until(() => nftRows()[3]?.balance.value === "1");
    expect(nftRows().map((r) => [r.iconName, r.balance.value])).toEqual([
      ["Sneakers", "1"],
      ["Shoeboxes", "1"],
      ["Badges", "1"],
      ["Gems", "1"],
    ]);
    const gemNft = nftRows()[3]?.nftList?.value[0];
    expect([gemNft?.kind, gemNft?.mint, gemNft?.isPending.value]).toEqual([NftKind.gems, gem, true]);
    expect(nftRows()[0]?.nftList?.value[0]?.isPending.value).toBe(false);
    let stored: string | null = null;
    for (let i = 0; i < 50 && stored === null; i++) {
      stored = await StorageUtil.get<string>("wallet_nftinfo", "10001");
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(JSON.parse(stored ?? "{}").gem).toEqual(["1", [gem]]);
  });

  it("the token rows follow a change of the environment record to its mints", async () => {
    const kruRow = () => WalletChainRows.kruRowByChain(ChainType.SOL);
    const product = new ProductEnvironment();
    registerService(AppEnvironment, product);
    expect(SolanaRows.solanaAssetRows.value.map((row) => row.mint).slice(1)).toEqual([
      product.kruSolanaMint,
      product.zavSolanaMint,
      product.solanaUsdcMint,
    ]);
    expect(kruRow()?.mint).toBe(product.kruSolanaMint);
    // The local chains' record replaces it (as the developer page does): the next read uses its mints.
    const local = useLocalChainsEnvironment();
    const record = WalletService.solanaBalanceRecord.value;
    if (record) record.address = SEEDED_SOLANA_ADDRESS;
    expect(await loadSolanaTokenBalances("100")).toEqual(SOLANA_HOLDINGS.tokens);
    expect(kruRow()?.balance.value).toBe("4321.5");
    expect(kruRow()?.mint).toBe(local.kruSolanaMint);
  });

  it("a wallet with no NFT shows and stores zero NFTs", async () => {
    const { solana } = await freshFundedKeys();
    const record = WalletService.solanaBalanceRecord.value;
    if (record) record.address = solana.address;
    const amounts = await loadSolanaTokenBalances("10");
    expect(amounts).toEqual({ kru: "1000", zav: "1000", usdc: "1000" });
    expect(nftRows().map((r) => [r.balance.value, r.nftList?.value.length])).toEqual([
      ["0", 0],
      ["0", 0],
      ["0", 0],
      ["0", 0],
    ]);
    const stored = JSON.parse((await StorageUtil.get<string>("wallet_nftinfo", "10001")) ?? "{}");
    expect(stored).toEqual({ sneaker: ["0", []], sneakerBox: ["0", []], gem: ["0", []], badge: ["0", []] });
  });
});

describe("NFT metadata requests", () => {
  it.each([
    [250, [100, 100, 50]],
    [100, [100]],
    [0, []],
  ])("%i ids go in pages of %j", async (count, pages) => {
    await resetNetState();
    const recorder = recordingAdapter();
    await signInTo(server.url, recorder.adapter);
    const ids = Array.from({ length: count }, (_, i) => String(5000 + i));
    expect(await loadSolanaNfts(ids, ChainType.BSC)).toBeNull();
    const sent = recorder.sent.filter((o) => o.path === "/run/nftnewinfo");
    expect(sent.map((o) => String((o.body as FormData).get("addrs")).split(",").length)).toEqual(pages);
  });

  it.each([
    ["101 ids", "104", Array.from({ length: 101 }, (_, i) => String(i)).join(",")],
    ["an id of another shape", "101", "12,0x12"],
    ["an unknown chain", "105", "1001"],
  ])("the server refuses %s", async (_case, chainID, addrs) => {
    const form = new FormData();
    form.append("tokenID", "4000");
    form.append("chainID", chainID);
    form.append("addrs", addrs);
    const reply = await appHttpClient().post("/run/nftnewinfo", { body: form });
    expect(reply.code).toBe(replyCodes.badInput);
  });
});
