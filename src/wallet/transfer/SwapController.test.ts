import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SwapRouterChoice } from "../../chain/evm/evmContracts";
import { EvmSendSettings } from "../../chain/evm/evmSettings";
import {
  installSolanaSwapServices,
  resetSolanaSwapState,
  SolanaSwapState,
} from "../../chain/solanaSwapState";
import { tokenRowsOf } from "../../chain/wallet/chainRows";
import { WalletBalances, WalletKeyStore, WalletService } from "../../chain/walletService";
import { AppEnvironment, ProductEnvironment } from "../../core/env";
import { DevelopmentEnvironment } from "../../core/envRecords";
import { registerService } from "../../core/registry";
import { AppPageState } from "../../kit/framework/AppPageState";
import { toastCatalogueMessage } from "../../kit/toast/toast";
import { webviewBridge } from "../../kit/web/webviewChannels";
import { channelName, simulatedHost } from "../../platform/native/bridge";
import { WEBVIEW_API, WEBVIEW_CALLBACK_API, WEBVIEW_METHOD } from "../../platform/native/webviewApiNames";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { SwapController, type SwapControllerDeps } from "./SwapController";
import { addWebviewListener, removeWebviewListener, startMessage, swapReplyToasts } from "./webviewSwap";

vi.mock("../../kit/toast/toast", async (original) => ({
  ...(await original<typeof import("../../kit/toast/toast")>()),
  toastCatalogueMessage: vi.fn(async () => undefined),
}));

const toasts = () => vi.mocked(toastCatalogueMessage).mock.calls.map((call) => call[0]);

function rows(chain: ChainType) {
  const list = tokenRowsOf(chain).value;
  return Object.fromEntries(list.map((row) => [row.iconName, row]));
}

function setBalances(chain: ChainType, balances: Record<string, string>) {
  const byName = rows(chain);
  for (const [name, text] of Object.entries(balances)) {
    const row = byName[name];
    if (row) row.balance.value = text;
  }
}

function openPage(chain: ChainType, deps: Partial<SwapControllerDeps> = {}) {
  selectedChainNotifier.value = chain;
  const page = new AppPageState(() => new SwapController(deps));
  page.mountPage(null);
  const controller = page.controller;
  controller.applyStartingPair(null);
  return { page, controller, binding: controller.binding };
}

/** The web-view messages the client sent, oldest first. */
function webviewSent(): Record<string, string>[] {
  const channel = channelName(WEBVIEW_API, WEBVIEW_METHOD);
  return (simulatedHost()?.sent ?? [])
    .filter((entry) => entry.channel === channel)
    .map((entry) => (entry.message as Record<string, string>[])[0] as Record<string, string>);
}

const reply = (map: Record<string, string>) =>
  simulatedHost()?.callClient(channelName(WEBVIEW_CALLBACK_API, WEBVIEW_METHOD), [map]);

beforeEach(() => {
  registerService(AppEnvironment, new DevelopmentEnvironment());
  webviewBridge();
  // The native page answers only what a test replies.
  simulatedHost()?.answer(channelName(WEBVIEW_API, WEBVIEW_METHOD), () => ({}));
  simulatedHost()?.sent.splice(0);
  vi.mocked(toastCatalogueMessage).mockClear();
  EvmSendSettings.slippagePercentNotifier.value = "0.5";
  for (const chain of [ChainType.SOL, ChainType.BSC, ChainType.ETH])
    setBalances(chain, { SOL: "", BNB: "", ETH: "", KRU: "", ZAV: "", USDC: "" });
  const sol = rows(ChainType.SOL);
  for (const name of ["KRU", "ZAV", "USDC"]) if (sol[name]) sol[name].account = `${name}account`;
});

afterEach(() => {
  vi.useRealTimers();
  resetSolanaSwapState();
  selectedChainNotifier.value = ChainType.SOL;
});

describe("starting pairs and the token choice", () => {
  it.each([
    [ChainType.SOL, null, "USDC", "KRU"],
    [ChainType.BSC, null, "BNB", "ZAV"],
    [ChainType.ETH, null, "ETH", "KRU"],
    [ChainType.BSC, "ZAV", "ZAV", "KRU"],
    [ChainType.BSC, "KRU", "KRU", "USDC"],
    [ChainType.ETH, "USDC", "USDC", "KRU"],
    [ChainType.SOL, "SOL", "SOL", "KRU"],
  ])("chain %s opened from %s: %s to %s", (chain, name, from, to) => {
    const { controller, binding } = openPage(chain);
    controller.applyStartingPair(name ? rows(chain)[name] : null);
    expect([binding.fromAsset.value?.iconName, binding.toAsset.value?.iconName]).toEqual([from, to]);
  });

  it("two flips on BSC restore the tokens, the amounts and the fixed side", async () => {
    // The pool gives 5 ZAV for 1 BNB.
    const quote = vi.fn(async (_amount: string, pair: string) =>
      pair === "zav2bnb" ? [5n * 10n ** 8n, 10n ** 18n] : [10n ** 18n, 5n * 10n ** 8n],
    );
    const { controller, binding } = openPage(ChainType.BSC, { quote });
    binding.fromAmountField.value = "1";
    binding.estimateText.value = "5";
    controller.flipSwapDirection();
    expect([binding.fromAsset.value?.iconName, binding.exactInput, binding.estimateText.value]).toEqual([
      "ZAV",
      false,
      "1",
    ]);
    await vi.waitFor(() => expect(binding.fromAmountField.value).toBe("5"));
    // The exact-output quote asked for the amount on the To side.
    expect(quote.mock.calls[0]).toEqual(["1", "zav2bnb", false]);
    controller.flipSwapDirection();
    await vi.waitFor(() => expect(quote).toHaveBeenCalledTimes(2));
    // The quote's answer lands after the overlay closes.
    await vi.waitFor(() => expect(binding.estimateText.value).toBe("5"));
    expect([binding.fromAsset.value?.iconName, binding.toAsset.value?.iconName]).toEqual(["BNB", "ZAV"]);
    expect([binding.fromAmountField.value, binding.estimateText.value, binding.exactInput]).toEqual([
      "1",
      "5",
      true,
    ]);
  });
});

describe("EVM quotes", () => {
  it.each(["", "0", "0.00", "  "])("the amount %j empties the estimate and asks nothing", async (amount) => {
    const quote = vi.fn(async () => [1n, 1n]);
    const { controller, binding } = openPage(ChainType.BSC, { quote });
    binding.estimateText.value = "12";
    binding.fromAmountField.value = amount;
    await controller.quoteEvmSwap();
    expect(binding.estimateText.value).toBe("");
    expect(quote).not.toHaveBeenCalled();
  });

  it.each([
    ["ETH", "KRU", 123456789n, "1.2345"],
    ["ETH", "USDC", 1000000n, "1"],
    ["BNB", "USDC", 2500000000000000000n, "2.5"],
  ] as const)("%s to %s: %s base units show as %s, cut", async (from, to, units, shown) => {
    const chain = from === "ETH" ? ChainType.ETH : ChainType.BSC;
    const quote = vi.fn(async () => [1n, units]);
    const { controller, binding } = openPage(chain, { quote });
    binding.toAsset.value = rows(chain)[to] ?? null;
    binding.fromAmountField.value = "007";
    await controller.quoteEvmSwap();
    expect(quote).toHaveBeenCalledWith("7", `bnb2${to.toLowerCase()}`, true);
    expect(binding.estimateText.value).toBe(shown);
  });

  it("a failed quote leaves the amounts as they were", async () => {
    const { controller, binding } = openPage(ChainType.BSC, { quote: async () => null });
    binding.fromAmountField.value = "1";
    binding.estimateText.value = "3";
    await controller.quoteEvmSwap();
    expect([binding.fromAmountField.value, binding.estimateText.value]).toEqual(["1", "3"]);
  });
});

describe("Max", () => {
  it.each([
    [ChainType.SOL, "SOL", "0.02", "0"],
    [ChainType.SOL, "SOL", "0.019", ""],
    [ChainType.BSC, "BNB", "1.5", "1.49"],
    [ChainType.ETH, "ETH", "0.009", ""],
    [ChainType.BSC, "KRU", "12.5", "12.5"],
    [ChainType.BSC, "KRU", "0", ""],
    [ChainType.BSC, "KRU", "", ""],
  ])("chain %s, %s balance %j writes %j", (chain, name, balance, written) => {
    const { controller, binding } = openPage(chain, { quote: async () => null });
    binding.fromAsset.value = rows(chain)[name] ?? null;
    setBalances(chain, { [name]: balance });
    controller.fillMaxSwapAmount();
    expect(binding.fromAmountField.value).toBe(written);
  });
});

describe("slippage", () => {
  it.each([
    ["0.4", "Your transaction may fail"],
    ["0.5", ""],
    ["5", ""],
    ["5.01", "Your transaction may be frontrun"],
  ])("typing %s warns %j", (text, warning) => {
    const { controller, binding } = openPage(ChainType.BSC);
    controller.onSlippageTextChanged(text);
    expect(binding.slippageWarning.value).toBe(warning);
  });

  it.each([
    ["50", "50.0", -1],
    ["0.5", "0.5", 1],
    ["2", "2.0", -1],
    ["1", "1.0", 2],
  ])("confirming %s stores %s and selects option %i", (text, stored, index) => {
    const { controller, binding } = openPage(ChainType.BSC);
    binding.slippageField.value = text;
    controller.confirmSlippageSetting();
    expect(EvmSendSettings.slippagePercentNotifier.value).toBe(stored);
    expect(binding.slippageOptionIndex.value).toBe(index);
    expect(toasts()).toEqual([]);
  });

  it.each(["50.1", "-1", ""])("refuses %j with the slippage message and keeps the value", (text) => {
    const { controller, binding } = openPage(ChainType.SOL);
    binding.slippageField.value = text;
    controller.confirmSlippageSetting();
    expect(toasts()).toEqual(["slippage"]);
    expect(SolanaSwapState.solanaSlippagePercentNotifier.value).toBe("0.5");
  });

  it("an option sets the field, the index and the warning of 0.1", () => {
    const { controller, binding } = openPage(ChainType.BSC);
    controller.selectSlippageOption(0, "0.1");
    expect([binding.slippageField.value, binding.slippageOptionIndex.value]).toEqual(["0.1", 0]);
    expect(binding.slippageWarning.value).toBe("Your transaction may fail");
  });
});

describe("the swap confirmation's checks", () => {
  const allowed = async (
    chain: ChainType,
    setUp: (b: SwapController["binding"]) => void,
    ensureWalletUnlocked = async () => true,
  ) => {
    const checkChainStatus = vi.fn(async () => true);
    const { controller, binding } = openPage(chain, { checkChainStatus, ensureWalletUnlocked });
    setUp(binding);
    return { result: await controller.swapConfirmationAllowed(), checkChainStatus };
  };

  it("a wallet locked meanwhile asks for the passcode; without it no sheet and no chain check", async () => {
    WalletService.solanaBalanceRecord.value = new WalletBalances("owner", "1", "", "");
    const unlock = vi.fn(async () => false);
    const { result, checkChainStatus } = await allowed(
      ChainType.SOL,
      (b) => {
        b.fromAsset.value = rows(ChainType.SOL).SOL ?? null;
        setBalances(ChainType.SOL, { SOL: "1" });
        b.fromAmountField.value = "0.5";
        b.estimateText.value = "3";
      },
      unlock,
    );
    expect(result).toBe(false);
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(checkChainStatus).not.toHaveBeenCalled();
  });

  it.each([
    [ChainType.BSC, "0.009", "wallet_no_bnb"],
    [ChainType.ETH, "0.0099", "wallet_no_eth"],
  ])("chain %s with %s of the coin: %s", async (chain, coin, message) => {
    const record =
      chain === ChainType.BSC ? WalletKeyStore.bscBalanceRecord : WalletKeyStore.ethBalanceRecord;
    record.value = new WalletBalances("0xabc", coin, "", "");
    const { result } = await allowed(chain, (b) => {
      b.fromAsset.value = rows(chain).KRU ?? null;
      setBalances(chain, { KRU: "10" });
      b.fromAmountField.value = "1";
      b.estimateText.value = "2";
    });
    expect(result).toBe(false);
    expect(toasts()).toEqual([message]);
  });

  it.each([
    ["", "wallet_amount_required"],
    ["0.123456789", "wallet_incorrect_amount"],
  ])("KRU on BSC to swap %j: %s, before any other check", async (amount, message) => {
    const { result, checkChainStatus } = await allowed(ChainType.BSC, (b) => {
      b.fromAsset.value = rows(ChainType.BSC).KRU ?? null;
      setBalances(ChainType.BSC, { KRU: "10" });
      b.fromAmountField.value = amount;
      b.estimateText.value = "2";
    });
    expect(result).toBe(false);
    expect(toasts()).toEqual([message]);
    expect(checkChainStatus).not.toHaveBeenCalled();
  });

  it.each([
    ["", "nothing without an estimate"],
    ["0", "nothing for an estimate of 0"],
  ])("estimate %j: %s", async (estimate) => {
    const { result, checkChainStatus } = await allowed(ChainType.BSC, (b) => {
      b.fromAmountField.value = "1";
      b.estimateText.value = estimate;
    });
    expect(result).toBe(false);
    expect(toasts()).toEqual([]);
    expect(checkChainStatus).not.toHaveBeenCalled();
  });

  it.each([
    ["SOL", "1", "1", "1", "wallet_incorrect_fund"],
    ["SOL", "1", "1", "0.5", null],
    ["USDC", "0.005", "5", "1", "wallet_no_sol"],
    ["USDC", "0.000001", "5", "1", "wallet_no_sol"],
  ])(
    "Solana: selling %s with %s SOL, balance %s, amount %s: %s",
    async (name, sol, balance, amount, message) => {
      WalletService.solanaBalanceRecord.value = new WalletBalances("owner", sol, "", "");
      const { result, checkChainStatus } = await allowed(ChainType.SOL, (b) => {
        b.fromAsset.value = rows(ChainType.SOL)[name] ?? null;
        setBalances(ChainType.SOL, { [name]: balance });
        b.fromAmountField.value = amount;
        b.estimateText.value = "3";
      });
      expect(toasts()).toEqual(message ? [message] : []);
      expect(result).toBe(message === null);
      expect(checkChainStatus).toHaveBeenCalledTimes(message === null ? 1 : 0);
    },
  );
});

describe("the web-view page's quotes and swaps", () => {
  it.each([
    ["SOL", "KRU", "2,false,2,true"],
    ["KRU", "SOL", "2,true,2,true"],
  ])("a quote of 2 %s for %s sends %s", (from, to, value) => {
    const { controller, binding } = openPage(ChainType.SOL);
    binding.fromAsset.value = rows(ChainType.SOL)[from] ?? null;
    binding.toAsset.value = rows(ChainType.SOL)[to] ?? null;
    binding.fromAmountField.value = " 2 ";
    controller.requestSolanaQuote();
    expect(webviewSent()).toEqual([{ getMoney: value, pageState: "running" }]);
  });

  it("a second quote while one waits sends again without a second dialog; 20 s without a reply times out", async () => {
    vi.useFakeTimers();
    const { controller, binding } = openPage(ChainType.SOL);
    binding.fromAmountField.value = "2";
    controller.requestSolanaQuote();
    vi.advanceTimersByTime(15_000);
    controller.requestSolanaQuote();
    expect(webviewSent()).toHaveLength(2);
    expect(document.querySelectorAll('[data-testid="loading-dialog"]').length).toBeLessThanOrEqual(1);
    vi.advanceTimersByTime(4_999);
    expect(toasts()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual(["wallet_time_out"]);
    expect(binding.awaitingQuote.value).toBe(false);
  });

  it("a quote reply fills the estimate without trailing zeros; after the field was emptied it only ends the wait", async () => {
    const { controller, binding } = openPage(ChainType.SOL);
    binding.fromAmountField.value = "2";
    controller.requestSolanaQuote();
    await reply({ getMoney: "1.2300" });
    expect([binding.estimateText.value, binding.awaitingQuote.value]).toEqual(["1.23", false]);
    controller.requestSolanaQuote();
    binding.fromAmountField.value = "";
    await reply({ getMoney: "9" });
    expect([binding.estimateText.value, binding.awaitingQuote.value]).toEqual(["1.23", false]);
  });

  it("sends no quote while a swap is under way", () => {
    const { controller, binding } = openPage(ChainType.SOL);
    SolanaSwapState.solanaSwapInProgress.value = true;
    binding.fromAmountField.value = "2";
    controller.requestSolanaQuote();
    expect(webviewSent()).toEqual([]);
  });

  it.each([
    ["0", "KRU_USDC", "USDC_KRU"],
    ["1", "SOL_USDC", "USDC_SOL"],
    ["7", "SOL_USDC", "USDC_SOL"],
    ["4", "SOL_ZAV", "ZAV_SOL"],
  ])("a price reply of type %s fills %s and %s", async (type, keyA, keyB) => {
    const { binding } = openPage(ChainType.SOL);
    await reply({ getPrice: "", type, tokenA: "1.5", tokenB: "0.6" });
    expect([binding.pairPrices.get(keyA), binding.pairPrices.get(keyB)]).toEqual(["1.5", "0.6"]);
    expect(binding.priceReplyCount.value).toBe(1);
  });

  it("1.5 SOL for ZAV sends the swap message; 45 s without a reply fail the swap", async () => {
    vi.useFakeTimers();
    const { controller, binding } = openPage(ChainType.SOL);
    binding.fromAsset.value = rows(ChainType.SOL).SOL ?? null;
    binding.toAsset.value = rows(ChainType.SOL).ZAV ?? null;
    binding.fromAmountField.value = "1.5";
    await controller.confirmSwap();
    expect(webviewSent()).toEqual([{ swap: "4,true,1.5,0.5,true", pageState: "running" }]);
    expect(SolanaSwapState.solanaSwapInProgress.value).toBe(true);
    vi.advanceTimersByTime(44_999);
    expect(toasts()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual(["wallet_swap_failed"]);
    expect(SolanaSwapState.solanaSwapInProgress.value).toBe(false);
  });

  it("an error reply ends the swap and empties the amount and the estimate", async () => {
    vi.useFakeTimers();
    const { controller, binding } = openPage(ChainType.SOL);
    binding.fromAsset.value = rows(ChainType.SOL).SOL ?? null;
    binding.fromAmountField.value = "1";
    binding.estimateText.value = "4";
    await controller.confirmSwap();
    await reply({ error: "x" });
    expect([binding.fromAmountField.value, binding.estimateText.value]).toEqual(["", ""]);
    expect(SolanaSwapState.solanaSwapInProgress.value).toBe(false);
    vi.advanceTimersByTime(60_000);
    // The swap's own listener tells the failure; the time-out is gone.
    expect(toasts()).toEqual(["wallet_swap_failed2"]);
  });

  it("creates the lacking KRU, USDC and ZAV accounts before the swap message", async () => {
    const created: string[] = [];
    installSolanaSwapServices({
      createTokenAccount: async (mint) => {
        created.push(mint);
        return `new-${mint}`;
      },
    });
    const sol = rows(ChainType.SOL);
    for (const name of ["KRU", "ZAV", "USDC"]) if (sol[name]) sol[name].account = "";
    const { controller, binding } = openPage(ChainType.SOL);
    binding.fromAsset.value = sol.SOL ?? null;
    binding.toAsset.value = sol.ZAV ?? null;
    binding.fromAmountField.value = "1.5";
    await controller.confirmSwap();
    const env = new DevelopmentEnvironment();
    expect(created).toEqual([env.kruSolanaMint, env.solanaUsdcMint, env.zavSolanaMint]);
    expect(sol.ZAV?.account).toBe(`new-${env.zavSolanaMint}`);
    expect(webviewSent().map((m) => Object.keys(m)[0])).toEqual(["swap"]);
  });

  it("an exception while creating an account ends the swap without its message", async () => {
    installSolanaSwapServices({
      createTokenAccount: async () => {
        throw new Error("node down");
      },
    });
    const sol = rows(ChainType.SOL);
    if (sol.KRU) sol.KRU.account = "";
    const { controller, binding } = openPage(ChainType.SOL);
    binding.fromAmountField.value = "2";
    await controller.confirmSwap();
    expect(SolanaSwapState.solanaSwapInProgress.value).toBe(false);
    expect(toasts()).toEqual(["wallet_create_address_fail"]);
    expect(webviewSent()).toEqual([]);
  });

  it("the token-account check and the create control, one account per tap", async () => {
    const create = vi.fn(async (mint: string) => `new-${mint}`);
    installSolanaSwapServices({ createTokenAccount: create });
    const sol = rows(ChainType.SOL);
    const { controller, binding } = openPage(ChainType.SOL);
    binding.fromAsset.value = sol.SOL ?? null;
    binding.toAsset.value = sol.KRU ?? null;
    binding.fromAmountField.value = "1";
    controller.checkSolanaTokenAccounts();
    expect(SolanaSwapState.solanaTokenAccountMissing.value).toBe(false);
    await controller.createSolanaSwapTokenAccounts();
    expect(create).not.toHaveBeenCalled();
    if (sol.USDC) sol.USDC.account = "";
    controller.checkSolanaTokenAccounts();
    expect(SolanaSwapState.solanaTokenAccountMissing.value).toBe(true);
    await controller.createSolanaSwapTokenAccounts();
    expect(create).toHaveBeenCalledTimes(1);
    expect(SolanaSwapState.solanaTokenAccountCreating.value).toBe(false);
  });

  it("the page's listener leaves the list when the page ends", () => {
    const before = webviewBridge().listeners.length;
    const { page } = openPage(ChainType.SOL);
    expect(webviewBridge().listeners.length).toBe(before + 1);
    page.disposePageState();
    expect(webviewBridge().listeners.length).toBe(before);
  });
});

describe("the listener with the swap toasts", () => {
  it("is one listener however often it is added; an error reply is told once and ends the swap", async () => {
    const before = webviewBridge().listeners.length;
    for (let i = 0; i < 3; i++) addWebviewListener(swapReplyToasts());
    expect(webviewBridge().listeners.length).toBe(before + 1);
    SolanaSwapState.solanaSwapInProgress.value = true;
    await reply({ error: "x" });
    expect(toasts()).toEqual(["wallet_swap_failed2"]);
    expect(SolanaSwapState.solanaSwapInProgress.value).toBe(false);
    removeWebviewListener(swapReplyToasts());
    expect(webviewBridge().listeners.length).toBe(before);
  });

  it("a swap reply stops the time-out and ends the swap", async () => {
    vi.useFakeTimers();
    addWebviewListener(swapReplyToasts());
    const { controller, binding } = openPage(ChainType.SOL);
    binding.fromAsset.value = rows(ChainType.SOL).SOL ?? null;
    binding.fromAmountField.value = "1";
    await controller.confirmSwap();
    await reply({ swap: "sig" });
    expect(SolanaSwapState.solanaSwapInProgress.value).toBe(false);
    vi.advanceTimersByTime(60_000);
    expect(toasts()).toEqual([]);
    removeWebviewListener(swapReplyToasts());
  });
});

describe("the start message", () => {
  it("carries the key pair and the environment, and the host's record masks the key", async () => {
    const message = startMessage([1, 2, 255]);
    expect(message).toEqual({
      initWallet: "[1, 2, 255]",
      pageState: "running",
      isDebug: "true",
      url: new DevelopmentEnvironment().solanaRpcUrl,
    });
    const { postWebviewMessage } = await import("./webviewSwap");
    postWebviewMessage(message);
    expect(JSON.stringify(simulatedHost()?.sent)).not.toContain("255");
  });
});

describe("routing settings", () => {
  const settings = (value: number) => async () => ({
    sol_routing: value,
    bsc_routing_2: value,
    eth_routing: value,
  });

  it.each([
    [0, 0, true],
    [10000, 0, false],
    [9999, 9999, false],
    [4999, 5000, true],
    [4999, 4999, false],
  ])("BSC value %i with the draw %i leaves the flag %s", async (value, draw, flag) => {
    const { controller } = openPage(ChainType.BSC, {
      routingSettings: settings(value),
      randomDraw: () => draw,
    });
    await controller.startEvmRouting();
    expect(SwapRouterChoice.usePrimaryBscRouter).toBe(flag);
    SwapRouterChoice.usePrimaryBscRouter = true;
  });

  it.each([
    [0, true, true],
    [4999, true, false],
    [4999, false, true],
  ])(
    "Solana value %i (outside product: %s) leaves routing %s with a high draw",
    async (value, outside, flag) => {
      if (!outside) registerService(AppEnvironment, new ProductEnvironment());
      const { controller } = openPage(ChainType.SOL, {
        routingSettings: settings(value),
        randomDraw: () => 9000,
      });
      await controller.applySolRoutingSetting();
      expect(controller.solanaRoutingEnabled).toBe(flag);
    },
  );
});
