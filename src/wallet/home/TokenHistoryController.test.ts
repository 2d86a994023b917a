/*
 * Checks how the token page's controller picks, shows, caches and refreshes a token's history.
 * Each test opens a page through one helper, which selects the chain and passes in mocked services
 * backed by an in-memory cache, then starts the controller with an asset row and reads its
 * binding. The selected chain and the EVM balance records are shared module state, so hooks set
 * them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WalletAsset } from "../../chain/wallet/walletAsset";
import { WalletBalances, WalletChainTables } from "../../chain/walletService";
import { ValueNotifier } from "../../core/valueNotifier";
import { AppPageState } from "../../kit/framework/AppPageState";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { TokenHistoryController, type TokenHistoryServices } from "./TokenHistoryController";

const row = (name: string, account = "") =>
  new WalletAsset(name, "", new ValueNotifier("1"), account, "", "", name === "SOL", true, true, undefined);

/**
 * Both EVM mocks answer with this object. The lists hold different hashes, so a test can tell
 * which one the controller picked.
 */
const history = {
  bnbList: [{ hash: "0xb", status: "Confirmed" }],
  kruList: [{ hash: "0xk", status: "Confirmed" }],
  zavList: [],
};

/**
 * The cache is new on each call, so a second visit sees earlier rows only if the test passes them
 * in through `given`, which is spread last and wins over the defaults.
 */
function open(chain: ChainType, given: Partial<TokenHistoryServices> = {}) {
  selectedChainNotifier.value = chain;
  const cache = new Map<string, unknown[]>();
  const services: TokenHistoryServices = {
    solanaHistory: vi.fn(async () => [{ signatures: "s1", status: "Confirmed" }]),
    bscHistory: vi.fn(async () => history),
    ethHistory: vi.fn(async () => history),
    refreshSolanaBalances: vi.fn(async () => {}),
    loadEvmBalances: vi.fn(async () => {}),
    readCache: vi.fn(async (key: string) => cache.get(key)),
    saveCache: vi.fn(async (key: string, rows: readonly unknown[]) => cache.set(key, [...rows])),
    ...given,
  };
  const page = new AppPageState(() => new TokenHistoryController(services));
  page.mountPage(null);
  return { c: page.controller, services, cache, page };
}

// Without an address here, the EVM load returns before it calls a history service.
beforeEach(() => {
  WalletChainTables.balanceRecordByChain.get(ChainType.BSC)!.value = new WalletBalances("0xme", "1", "", "");
  WalletChainTables.balanceRecordByChain.get(ChainType.ETH)!.value = new WalletBalances("0xme", "1", "", "");
});
afterEach(() => {
  selectedChainNotifier.value = ChainType.SOL;
});

describe("the token page's history", () => {
  it("SOL row: the wallet's own history (no address given), nothing cached; an SPL row without account loads nothing", async () => {
    const { c, services } = open(ChainType.SOL);
    await c.startTokenDetail(row("SOL"));
    expect(services.solanaHistory).toHaveBeenCalledWith(null);
    expect(c.binding.historyRows.value).toEqual([{ signatures: "s1", status: "Confirmed" }]);
    expect(c.binding.historyState.value).toBe("done");
    expect(services.saveCache).not.toHaveBeenCalled();

    const empty = open(ChainType.SOL);
    // An empty account is not the same as null: null asks for the wallet's own history, "" returns
    // before the service is called, and the state still ends as "done".
    await empty.c.startTokenDetail(row("KRU", ""));
    expect(empty.services.solanaHistory).not.toHaveBeenCalled();
    expect(empty.c.binding.historyRows.value).toEqual([]);
    expect(empty.c.binding.historyState.value).toBe("done");
  });

  // The key is address, chain and token name, so BNB on BSC gives "0xme_1_BNB"; the row's
  // "0xcontract" plays no part. USDC has no list of its own, so the load stops before saving.
  it.each([
    [ChainType.BSC, "BNB", [{ hash: "0xb", status: "Confirmed" }], "0xme_1_BNB"],
    [ChainType.ETH, "ETH", [{ hash: "0xb", status: "Confirmed" }], "0xme_2_ETH"],
    [ChainType.BSC, "KRU", [{ hash: "0xk", status: "Confirmed" }], "0xme_1_KRU"],
    [ChainType.ETH, "USDC", [], null],
  ])("chain %s, %s: rows %j cached under %j", async (chain, name, rows, key) => {
    const { c, cache } = open(chain);
    await c.startTokenDetail(row(name, "0xcontract"));
    expect(c.binding.historyRows.value).toEqual(rows);
    if (key) expect(cache.get(key)).toEqual(rows);
    else expect(cache.size).toBe(0);
  });

  it("a second visit shows the kept rows before the network answers; a failed load keeps them and ends the wait", async () => {
    const first = open(ChainType.BSC);
    await first.c.startTokenDetail(row("KRU"));
    const kept = first.cache;
    let answer: (value: never) => void = () => {};
    const second = open(ChainType.BSC, {
      readCache: async (key) => kept.get(key),
      bscHistory: () =>
        new Promise((_, reject) => {
          answer = reject;
        }),
    });
    // Not awaited, because the load cannot settle until `answer` is called. The mock has already
    // set `answer` by the time this call returns.
    const started = second.c.startTokenDetail(row("KRU"));
    await vi.waitFor(() => expect(second.c.binding.historyRows.value).toEqual(history.kruList));
    expect(second.c.binding.historyState.value).toBe("waiting");
    // The rejection comes before any rows are assigned, so the cached ones stay. The controller
    // catches it, so `started` still resolves.
    answer(new Error("explorer down") as never);
    await started;
    expect(second.c.binding.historyState.value).toBe("done");
    expect(second.c.binding.historyRows.value).toEqual(history.kruList);
  });

  it("the refresh marks the pull-down only when asked; a failing balance load marks it failed", async () => {
    const { c } = open(ChainType.SOL, {
      refreshSolanaBalances: vi.fn(async () => Promise.reject(new Error("x"))),
    });
    await c.startTokenDetail(row("SOL"));
    const completed = vi.spyOn(c.binding.refresh, "refreshCompleted");
    const failed = vi.spyOn(c.binding.refresh, "refreshFailed");
    await c.refreshTokenDetail(false);
    expect(failed).not.toHaveBeenCalled();
    // The spies are not cleared between the two refreshes, so one failure mark in total proves the
    // first, unmarked refresh left none.
    await c.refreshTokenDetail(true);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(completed).not.toHaveBeenCalled();
  });
});
