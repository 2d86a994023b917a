// The swap page's controller. On BNB Smart Chain and Ethereum it quotes and swaps through the
// router by pair key; on Solana it asks the host app's web-view page for the quote and the swap
// and makes sure the wallet owns the token accounts the swap needs. It also keeps the slippage,
// fills in the largest amount, flips the pair and reads the routing settings of each chain.

import Decimal from "decimal.js";
import { formatUnits } from "viem";
import { SwapRouterChoice } from "../../chain/evm/evmContracts";
import { EvmSendSettings } from "../../chain/evm/evmSettings";
import { planSwap, type SwapPlan, sendSwapPlan } from "../../chain/evm/routerSwaps";
import { ensureWalletUnlocked } from "../../chain/secrets/passcode";
import { checkChainStatus } from "../../chain/sol/chainStatus";
import { solanaTokenSendFee } from "../../chain/sol/solanaTransfers";
import {
  cancelSolanaSwapTimer,
  finishSolanaSwap,
  SolanaSwapState,
  solanaTokenAccountCreator,
  swapPageReplyKind,
} from "../../chain/solanaSwapState";
import { quoteSwap } from "../../chain/swapService";
import { walletTokenDecimals } from "../../chain/tokenDecimalsService";
import { tokenRow, tokenRowsOf } from "../../chain/wallet/chainRows";
import type { WalletAsset } from "../../chain/wallet/walletAsset";
import { WalletChainTables, WalletKeyStore, WalletService } from "../../chain/walletService";
import { currentEnvironment, isNotProductEnv } from "../../core/env";
import { emitAppEvent } from "../../core/eventBus";
import { appLogger } from "../../core/logger";
import type { ValueNotifier } from "../../core/valueNotifier";
import { decimalPlaces } from "../../kit/format/inputFormatters";
import { formatDecimal, plainDecimalText } from "../../kit/format/numberFormat";
import type { AppPageState } from "../../kit/framework/AppPageState";
import { showLoadingDialog, withLoading } from "../../kit/framework/LoadingDialog";
import { ScreenController } from "../../kit/framework/ScreenController";
import { goBackFrom, popRouteIfPossible } from "../../kit/navigation/backNavigation";
import { debounced } from "../../kit/timing";
import { toastCatalogueMessage } from "../../kit/toast/toast";
import type { WebviewMessage, WebviewMessageListener } from "../../platform/native/webviewApi";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { getAppConfig } from "../../services/config/appConfig";
import { isTypedAmount } from "../common/amountInput";
import { SwapBinding } from "./SwapBinding";
import {
  awaitSolanaSwapReply,
  postWebviewMessage,
  priceKeysOfType,
  quoteMessage,
  removeWebviewListener,
  solanaPoolOf,
  swapMessage,
} from "./webviewSwap";

const SLIPPAGE_LOW_WARNING = "Your transaction may fail";
const SLIPPAGE_HIGH_WARNING = "Your transaction may be frontrun";
const QUOTE_WAIT_TICKS = 20;
const QUOTE_DIALOG_KEY = "getMoney";
const EVM_QUOTE_TAG = "getBscMoney";
const WALLET_HOME = "/cashbox";
/** The most decimals the From amount field takes, whatever the token. */
const FIELD_DECIMALS = 9;

/** What the controller uses of the chains and the app; tests hand in their own. */
export interface SwapControllerDeps {
  /** The router's amounts [input, output] in base units, or null. */
  quote(amount: string, pair: string, exactInput: boolean): Promise<readonly bigint[] | null>;
  /** The confirmation of a quote: its limits less the slippage and its fee; null when it failed (shown). */
  plan(pair: string, exactInput: boolean, quote: readonly [bigint, bigint]): Promise<SwapPlan | null>;
  /** The confirmed swap on the selected chain: a hash, or null (the failure already shown). */
  swap(plan: SwapPlan): Promise<string | null>;
  checkChainStatus(): Promise<boolean>;
  /** The lamports creating the owner's account of the mint takes (rent and fee; the fee alone when it exists); null when unknown (shown). */
  solanaAccountCost(mint: string, owner: string): Promise<bigint | null>;
  /** True once the wallet is unlocked for this run (asking for the passcode when it is locked). */
  ensureWalletUnlocked(): Promise<boolean>;
  /** A fresh random integer in 0 to 9999. */
  randomDraw(): number;
  routingSettings(): Promise<{ sol_routing: number; bsc_routing_2: number; eth_routing: number }>;
}

const defaultDeps: SwapControllerDeps = {
  quote: async (amount, pair, exactInput) => (await quoteSwap(pair, amount, exactInput))?.units ?? null,
  plan: (pair, exactInput, quote) => planSwap(pair, exactInput, quote),
  swap: (plan) => sendSwapPlan(plan),
  checkChainStatus: () => checkChainStatus(),
  solanaAccountCost: (mint, owner) => solanaTokenSendFee(mint, owner),
  ensureWalletUnlocked: () => ensureWalletUnlocked(),
  randomDraw: () => Math.floor(Math.random() * 10000),
  routingSettings: () => getAppConfig(),
};

/** The confirmation sheet's lines of an EVM swap. */
export interface EvmSheetLines {
  readonly limitLabel: string;
  readonly limit: string;
  readonly fee: string;
}

/** A quote the page showed: its pair, direction, the amount asked for and the router's [input, output]. */
interface EvmQuote {
  readonly pair: string;
  readonly exactInput: boolean;
  readonly amount: string;
  readonly units: readonly [bigint, bigint];
}

const decimalOf = (text: string): Decimal | null => {
  const plain = plainDecimalText(text);
  return plain === null ? null : new Decimal(plain);
};

/** A balance text as a decimal; an empty or unreadable text counts as 0. */
const balanceOf = (text: string | undefined): Decimal => decimalOf(text ?? "") ?? new Decimal(0);

/** A real number written as the host language writes doubles: 1 → "1.0", 0.50 → "0.5". */
export function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The EVM pair key: lower-case names joined by "2", the native coin written "bnb". */
function evmPairKey(from: string, to: string): string {
  const word = (name: string) => (name === "BNB" || name === "ETH" ? "bnb" : name.toLowerCase());
  return `${word(from)}2${word(to)}`;
}

/** Token decimals of the swap amounts: USDC 6 on Ethereum, KRU and ZAV 8, everything else 18. */
function swapDecimals(name: string, chain: ChainType): number {
  if (name === "USDC" && chain === ChainType.ETH) return 6;
  if (name === "KRU" || name === "ZAV") return 8;
  return 18;
}

/** The From and To rows the page starts with, by the name of the token it was opened from. */
function startingPair(
  chain: ChainType,
  routeAsset: WalletAsset | null | undefined,
): [WalletAsset | undefined, WalletAsset | undefined] {
  const native = (on: ChainType) => tokenRow(on, "native");
  const kru = (on: ChainType) => tokenRow(on, "KRU");
  const usdc = tokenRow(chain, "USDC");
  switch (routeAsset?.iconName) {
    case undefined:
      if (chain === ChainType.SOL) return [usdc, kru(chain)];
      if (chain === ChainType.BSC) return [native(chain), tokenRow(chain, "ZAV")];
      return [native(chain), kru(chain)];
    case "KRU":
      return [routeAsset, usdc];
    case "USDC":
      return [usdc, kru(chain)];
    case "SOL":
      return [native(ChainType.SOL), kru(ChainType.SOL)];
    case "BNB":
      return [native(ChainType.BSC), kru(ChainType.BSC)];
    case "ETH":
      return [native(ChainType.ETH), kru(ChainType.ETH)];
    default:
      return [tokenRow(chain, "ZAV"), kru(chain)];
  }
}

/**
 * One routing setting: 0 keeps the flag, 10000 turns it off, any other value v turns it off when
 * v is at least a fresh draw in 0 to 9999; on Solana outside the product environment such a
 * value always turns it off.
 */
function routingFlagAfter(
  flag: boolean,
  value: number,
  draw: () => number,
  solanaOutsideProduct = false,
): boolean {
  if (value === 0) return flag;
  if (value === 10000) return false;
  let next = flag;
  if (value >= draw()) next = false;
  if (solanaOutsideProduct) next = false;
  return next;
}

const settingValue = (value: unknown): number => {
  if (value === undefined || value === null) return 10000;
  const parsed = Number.parseInt(String(value), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
};

export class SwapController
  extends ScreenController<SwapBinding, AppPageState>
  implements WebviewMessageListener
{
  private quoteWaitTicks = 0;
  private quoteWaitTimer: ReturnType<typeof setInterval> | null = null;
  private quoteDialogOpen = false;
  /** The last EVM quote shown and what it was asked for. */
  private evmQuote: EvmQuote | null = null;
  /** The swap the sheet shows, sent by CONFIRM. */
  evmPlan: SwapPlan | null = null;
  /** Sent as the last item of the Solana quote and swap messages. */
  solanaRoutingEnabled = true;
  private readonly deps: SwapControllerDeps;

  constructor(deps: Partial<SwapControllerDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  protected createBinding(): SwapBinding {
    return new SwapBinding(this, EvmSendSettings.slippagePercentNotifier.value);
  }

  private get chain(): ChainType {
    return selectedChainNotifier.value;
  }

  private get onSolana(): boolean {
    return this.chain === ChainType.SOL;
  }

  /** The slippage notifier of the selected chain's family. */
  slippageNotifier(): ValueNotifier<string> {
    return this.onSolana
      ? SolanaSwapState.solanaSlippagePercentNotifier
      : EvmSendSettings.slippagePercentNotifier;
  }

  protected override releaseController(): void {
    this.stopQuoteTimer();
    if (this.binding.awaitingQuote.value) this.closeQuoteDialog();
    removeWebviewListener(this);
  }

  // -------------------------------------------------------------------------------------------
  // Page start

  /** Sets the starting pair of the page's route. */
  applyStartingPair(routeAsset: WalletAsset | null | undefined): void {
    const [from, to] = startingPair(this.chain, routeAsset);
    this.binding.fromAsset.value = from ?? null;
    this.binding.toAsset.value = to ?? null;
  }

  onSwapAmountFocusChange = (hasFocus: boolean): void => {
    if (hasFocus) return;
    if (this.onSolana) {
      this.requestSolanaQuote();
      this.checkSolanaTokenAccounts();
    } else {
      this.binding.exactInput = true;
      void this.quoteEvmSwap();
    }
  };

  dismissSwapKeyboard = (): void => {
    if (this.state?.isMounted) this.hideKeyboard();
  };

  // -------------------------------------------------------------------------------------------
  // EVM quote

  quoteEvmSwap = async (): Promise<void> => {
    const b = this.binding;
    const text = b.fromAmountField.value.trim();
    const typed = isTypedAmount(text) ? decimalOf(text) : null;
    if (!text || typed === null || typed.isZero()) {
      b.estimateText.value = "";
      return;
    }
    const from = b.fromAsset.value;
    const to = b.toAsset.value;
    if (!from || !to) return;
    const chain = this.chain;
    const pair = evmPairKey(from.iconName, to.iconName);
    const exactInput = b.exactInput;
    const amount = exactInput ? typed.toFixed() : b.estimateText.value;
    let result: readonly bigint[] | null = null;
    try {
      result = await withLoading(EVM_QUOTE_TAG, () => this.deps.quote(amount, pair, exactInput));
    } catch (error) {
      appLogger().error("swap quote", error);
    }
    if (b.isReleased || !Array.isArray(result) || result.length < 2) return;
    const units: [bigint, bigint] = [result[0] as bigint, result.at(-1) as bigint];
    this.evmQuote = { pair, exactInput, amount, units };
    if (exactInput) {
      const units = result.at(-1) as bigint;
      b.estimateText.value = formatDecimal(formatUnits(units, swapDecimals(to.iconName, chain)), 4);
    } else {
      const units = result[0] as bigint;
      b.fromAmountField.value = formatDecimal(formatUnits(units, swapDecimals(from.iconName, chain)), 4);
    }
  };

  // -------------------------------------------------------------------------------------------
  // Max, flip

  fillMaxSwapAmount = (): void => {
    const b = this.binding;
    const asset = b.fromAsset.value;
    if (!asset) return;
    const text = asset.balance.value;
    if (text === "0") return;
    const balance = decimalOf(text);
    if (balance === null) return;
    let amount = balance;
    if (asset.iconName === "SOL") {
      if (balance.lessThan("0.02")) return;
      amount = balance.minus("0.02");
    } else if (asset.iconName === "BNB" || asset.iconName === "ETH") {
      if (balance.lessThan("0.01")) return;
      amount = balance.minus("0.01");
    }
    b.fromAmountField.value = amount.toFixed();
    if (this.onSolana) {
      this.requestSolanaQuote();
      this.checkSolanaTokenAccounts();
    } else {
      b.exactInput = true;
      void this.quoteEvmSwap();
    }
    this.dismissSwapKeyboard();
  };

  /** Exchanges the two tokens; on BSC and Ethereum the amount moves to the other side. */
  flipSwapTokens(): void {
    const b = this.binding;
    const from = b.fromAsset.value;
    b.fromAsset.value = b.toAsset.value;
    b.toAsset.value = from;
    if (this.onSolana) return;
    if (b.exactInput) b.estimateText.value = b.fromAmountField.value;
    else b.fromAmountField.value = b.estimateText.value;
    b.exactInput = !b.exactInput;
  }

  flipSwapDirection = (): void => {
    const b = this.binding;
    this.flipSwapTokens();
    if (!this.onSolana) {
      void this.quoteEvmSwap();
      return;
    }
    b.flipMark = !b.flipMark;
    if (b.estimateText.value !== "") {
      b.fromAmountField.value = "1";
      debounced(() => this.requestSolanaQuote(), { key: "getPrice", durationMs: 500 })();
    }
  };

  // -------------------------------------------------------------------------------------------
  // Slippage

  onSlippageTextChanged = (text: string): void => {
    if (text === "") return;
    const value = Number.parseFloat(text);
    const b = this.binding;
    if (value < 0.5) b.slippageWarning.value = SLIPPAGE_LOW_WARNING;
    else if (value > 5) b.slippageWarning.value = SLIPPAGE_HIGH_WARNING;
    else b.slippageWarning.value = "";
  };

  selectSlippageOption = (index: number, option: string): void => {
    const b = this.binding;
    b.slippageWarning.value = index === 0 ? SLIPPAGE_LOW_WARNING : "";
    b.slippageOptionIndex.value = index;
    b.slippageField.value = option;
  };

  /**
   * Stores the typed slippage and closes the sheet; a value above 50 percent, or one that is no
   * number from 0 up, is refused with the "slippage" message and the sheet stays open.
   */
  confirmSlippageSetting = (): void => {
    const b = this.binding;
    const text = b.slippageField.value.trim();
    const value = decimalOf(text);
    if (value === null || value.isNegative() || value.greaterThan(50)) {
      void toastCatalogueMessage("slippage");
      return;
    }
    popRouteIfPossible();
    this.slippageNotifier().value = doubleText(value.toNumber());
    b.slippageOptionIndex.value = b.slippageOptions.indexOf(text);
  };

  // -------------------------------------------------------------------------------------------
  // The swap confirmation's checks

  /** The decimals the From token moves with on the chain (9 for a token the table lacks). */
  private fromTokenDecimals(): number {
    return walletTokenDecimals(this.chain, this.binding.fromAsset.value?.iconName ?? "") ?? FIELD_DECIMALS;
  }

  /** The decimals the From amount field takes: the From token's, at most 9. */
  fromAmountDecimals(): number {
    return Math.min(FIELD_DECIMALS, this.fromTokenDecimals());
  }

  /** The From amount field refused an edit. */
  amountRefused = (): void => {
    void toastCatalogueMessage("wallet_incorrect_amount");
  };

  /** Whether the confirmation sheet may open; refusals show their message here. */
  swapConfirmationAllowed = async (): Promise<boolean> => {
    const b = this.binding;
    const amountText = b.fromAmountField.value.trim();
    if (!amountText) {
      void toastCatalogueMessage("wallet_amount_required");
      return false;
    }
    const amount = isTypedAmount(amountText) ? decimalOf(amountText) : null;
    if (amount === null || decimalPlaces(amountText) > this.fromTokenDecimals()) {
      void toastCatalogueMessage("wallet_incorrect_amount");
      return false;
    }
    const estimate = decimalOf(b.estimateText.value);
    if (estimate === null || estimate.isZero()) return false;
    const from = b.fromAsset.value;
    const fromBalance = balanceOf(from?.balance.value || "0");
    if (fromBalance.lessThan(amount)) {
      void toastCatalogueMessage("wallet_incorrect_fund");
      return false;
    }
    const chain = this.chain;
    if (chain === ChainType.BSC) {
      if (balanceOf(WalletKeyStore.bscBalanceRecord.value?.amount).lessThan("0.01")) {
        void toastCatalogueMessage("wallet_no_bnb");
        return false;
      }
    } else if (chain === ChainType.ETH) {
      if (balanceOf(WalletKeyStore.ethBalanceRecord.value?.amount).lessThan("0.01")) {
        void toastCatalogueMessage("wallet_no_eth");
        return false;
      }
    } else {
      const s = SolanaSwapState;
      if (
        b.awaitingQuote.value ||
        s.solanaTokenAccountCreating.value ||
        s.solanaTokenAccountMissing.value ||
        s.solanaSwapInProgress.value
      ) {
        return false;
      }
      const sol = balanceOf(WalletService.solanaBalanceRecord.value?.amount);
      if (sol.lessThan("0.00001")) {
        void toastCatalogueMessage("wallet_no_sol");
        return false;
      }
      const spendable = from?.iconName === "SOL" ? fromBalance.minus("0.01") : fromBalance;
      if (spendable.lessThan(amount)) {
        void toastCatalogueMessage("wallet_incorrect_fund");
        return false;
      }
      if (sol.lessThan("0.01")) {
        void toastCatalogueMessage("wallet_no_sol");
        return false;
      }
    }
    // The swap signs with the wallet's key: a wallet locked meanwhile asks for the passcode.
    if (!(await this.deps.ensureWalletUnlocked())) return false;
    return this.deps.checkChainStatus();
  };

  // -------------------------------------------------------------------------------------------
  // The swap

  confirmSwap = async (): Promise<void> => {
    if (this.state?.isMounted) popRouteIfPossible();
    if (!this.onSolana) {
      await this.executeEvmSwap();
      return;
    }
    const b = this.binding;
    const from = b.fromAsset.value;
    const to = b.toAsset.value;
    const pool = from && to ? solanaPoolOf(from.iconName, to.iconName) : undefined;
    if (!from || !to || !pool) return;
    const amount = b.fromAmountField.value.trim();
    const s = SolanaSwapState;
    s.solanaSwapInProgress.value = true;
    for (const name of swapAccountSteps(from.iconName, to.iconName)) {
      try {
        if ((await this.ensureTokenAccount(name)) === null) {
          s.solanaSwapInProgress.value = false;
          return;
        }
      } catch (error) {
        // An account the swap needs could not be made: the swap would fail on the chain.
        appLogger().error("swap token account", error);
        s.solanaSwapInProgress.value = false;
        void toastCatalogueMessage("wallet_create_address_fail");
        return;
      }
    }
    postWebviewMessage(
      swapMessage(pool, amount, s.solanaSlippagePercentNotifier.value, this.solanaRoutingEnabled),
    );
    awaitSolanaSwapReply();
  };

  /**
   * The token accounts a Solana swap of the pair creates before it is sent (those it needs that
   * the wallet lacks), and what creating them takes in lamports: each one's rent and network fee.
   * Null when the node could not tell (shown).
   */
  solanaAccountsToCreate = async (): Promise<{ names: string[]; lamports: bigint } | null> => {
    const from = this.binding.fromAsset.value?.iconName ?? "";
    const to = this.binding.toAsset.value?.iconName ?? "";
    const owner = WalletService.solanaBalanceRecord.value?.address ?? "";
    const names = [...new Set(swapAccountSteps(from, to))].filter((name) => !solanaRow(name)?.account);
    let lamports = 0n;
    for (const name of names) {
      const cost = await this.deps.solanaAccountCost(solanaMint(name), owner);
      if (cost === null) return null;
      lamports += cost;
    }
    return { names, lamports };
  };

  /** The row's account, created when lacking; null when the creation gave none. */
  private async ensureTokenAccount(name: string): Promise<string | null> {
    const row = solanaRow(name);
    if (!row) return null;
    if (row.account) return row.account;
    const created = await this.createTokenAccount(name);
    if (created) row.account = created;
    return created;
  }

  private async createTokenAccount(name: string): Promise<string | null> {
    const create = solanaTokenAccountCreator();
    const mint = solanaMint(name);
    const owner = WalletService.solanaBalanceRecord.value?.address ?? "";
    if (!create || !mint) return null;
    return create(mint, owner);
  }

  /**
   * The swap the sheet is to show: the quote on screen, read again first when the amount, pair
   * or direction changed since, with its limits and fee. Null when the quote or the fee failed
   * (shown) or the page closed.
   */
  prepareEvmSwap = async (): Promise<SwapPlan | null> => {
    const b = this.binding;
    const from = b.fromAsset.value;
    const to = b.toAsset.value;
    if (!from || !to) return null;
    const pair = evmPairKey(from.iconName, to.iconName);
    const amount = b.exactInput
      ? (decimalOf(b.fromAmountField.value.trim())?.toFixed() ?? "")
      : b.estimateText.value;
    const q = this.evmQuote;
    if (!q || q.pair !== pair || q.exactInput !== b.exactInput || q.amount !== amount)
      await this.quoteEvmSwap();
    const quote = this.evmQuote;
    if (b.isReleased || !quote || quote.pair !== pair) return null;
    let plan: SwapPlan | null = null;
    try {
      plan = await withLoading(EVM_QUOTE_TAG, () => this.deps.plan(pair, quote.exactInput, quote.units));
    } catch (error) {
      appLogger().error("swap fee", error);
      void toastCatalogueMessage("wallet_transfer_failed");
    }
    this.evmPlan = b.isReleased ? null : plan;
    return this.evmPlan;
  };

  /**
   * The sheet's lines of a swap to confirm: the router's limit (the least received for an exact
   * input, the most sold for an exact output) and the most the network fee can be.
   */
  evmSheetLines(plan: SwapPlan): EvmSheetLines {
    const b = this.binding;
    const chain = this.chain;
    const from = b.fromAsset.value?.iconName ?? "";
    const to = b.toAsset.value?.iconName ?? "";
    const native = WalletChainTables.nativeSymbolByChain.get(chain) ?? "BNB";
    const most = new Decimal(formatUnits(plan.fee.maxWei, 18)).toDecimalPlaces(8, Decimal.ROUND_UP);
    const fee = `up to ${most.toFixed()} ${native}`;
    if (plan.exactInput) {
      const least = formatDecimal(formatUnits(plan.limits[1], swapDecimals(to, chain)), 8);
      return { limitLabel: "Minimum received", limit: `${least} ${to}`, fee };
    }
    return {
      limitLabel: "Maximum sold",
      limit: `${formatUnits(plan.limits[0], swapDecimals(from, chain))} ${from}`,
      fee,
    };
  }

  /** Sends the swap the sheet showed; a failure was shown where it happened. */
  executeEvmSwap = async (): Promise<void> => {
    const plan = this.evmPlan;
    this.evmPlan = null;
    if (!plan) return;
    const busy = WalletChainTables.chainTransferBusy.get(this.chain);
    if (busy) busy.value = true;
    let result: string | null;
    try {
      result = await this.deps.swap(plan);
    } catch (error) {
      appLogger().error("swap", error);
      if (busy) busy.value = false;
      void toastCatalogueMessage("wallet_swap_failed2");
      if (this.state?.isMounted) popRouteIfPossible();
      return;
    } finally {
      if (busy) busy.value = false;
    }
    this.evmQuote = null;
    if (!result) return;
    void toastCatalogueMessage("wallet_bscswap_complete");
    if (this.state?.isMounted) goBackFrom(this.state, { routeName: WALLET_HOME });
  };

  // -------------------------------------------------------------------------------------------
  // Solana token accounts

  /** Whether the pair needs a token account that the wallet lacks. */
  checkSolanaTokenAccounts = (): void => {
    const b = this.binding;
    if (b.fromAmountField.value === "") return;
    SolanaSwapState.solanaTokenAccountMissing.value = this.lackingAccounts().length > 0;
  };

  /** The tokens of the pair whose account is lacking, in the order they are created. */
  private lackingAccounts(): string[] {
    const b = this.binding;
    const tokens = new Set<string>();
    for (const asset of [b.fromAsset.value, b.toAsset.value]) {
      const name = tokenByMint(asset?.mint ?? "");
      if (name) tokens.add(name);
    }
    const names = new Set([b.fromAsset.value?.iconName, b.toAsset.value?.iconName]);
    if (names.has("SOL") && names.has("KRU")) tokens.add("USDC");
    return ["USDC", "KRU", "ZAV"].filter((name) => tokens.has(name) && !solanaRow(name)?.account);
  }

  /** Creates one lacking token account of the pair per tap. */
  createSolanaSwapTokenAccounts = async (): Promise<void> => {
    const s = SolanaSwapState;
    if (s.solanaTokenAccountCreating.value) return;
    s.solanaTokenAccountCreating.value = true;
    try {
      const b = this.binding;
      const names = new Set([b.fromAsset.value?.iconName, b.toAsset.value?.iconName]);
      const lacking = (name: string) => !solanaRow(name)?.account;
      if (names.has("SOL") && names.has("KRU")) {
        if (lacking("USDC")) {
          const usdc = await this.createTokenAccount("USDC");
          if (!usdc) return;
          const row = solanaRow("USDC");
          if (row) row.account = usdc;
        }
        if (lacking("KRU")) {
          await this.createAndAnnounce("KRU");
          return;
        }
      }
      for (const name of ["USDC", "KRU", "ZAV"]) {
        if (names.has(name) && lacking(name)) {
          await this.createAndAnnounce(name);
          return;
        }
      }
    } catch (error) {
      appLogger().error("create token account", error);
      void toastCatalogueMessage("wallet_create_address_fail");
    } finally {
      s.solanaTokenAccountCreating.value = false;
    }
  };

  private async createAndAnnounce(name: string): Promise<void> {
    const created = await this.createTokenAccount(name);
    if (!created) return;
    const row = solanaRow(name);
    if (row) row.account = created;
    void toastCatalogueMessage("wallet_create_address");
    SolanaSwapState.solanaTokenAccountMissing.value = false;
  }

  // -------------------------------------------------------------------------------------------
  // Solana quote

  requestSolanaQuote = (): void => {
    const b = this.binding;
    const amount = b.fromAmountField.value.trim();
    if (!isTypedAmount(amount)) {
      b.estimateText.value = "";
      return;
    }
    const from = b.fromAsset.value;
    const to = b.toAsset.value;
    const pool = from && to ? solanaPoolOf(from.iconName, to.iconName) : undefined;
    if (!pool) return;
    if (SolanaSwapState.solanaSwapInProgress.value) return;
    const message = quoteMessage(pool, amount, this.solanaRoutingEnabled);
    if (!b.awaitingQuote.value) this.startSolanaQuoteWait();
    postWebviewMessage(message);
  };

  startSolanaQuoteWait(): void {
    const b = this.binding;
    if (b.fromAmountField.value === "") return;
    this.stopQuoteTimer();
    this.quoteWaitTicks = 0;
    this.quoteWaitTimer = setInterval(() => {
      this.quoteWaitTicks += 1;
      if (this.quoteWaitTicks < QUOTE_WAIT_TICKS) return;
      this.quoteWaitTicks = 0;
      this.stopQuoteTimer();
      this.stopSolanaQuoteWait();
      void toastCatalogueMessage("wallet_time_out", { seconds: 2 });
    }, 1000);
    b.awaitingQuote.value = true;
    if (this.state && showLoadingDialog(this.state, { key: QUOTE_DIALOG_KEY, tapDismisses: true })) {
      this.quoteDialogOpen = true;
    }
  }

  stopSolanaQuoteWait(): void {
    const b = this.binding;
    if (!b.awaitingQuote.value) return;
    this.stopQuoteTimer();
    b.awaitingQuote.value = false;
    this.closeQuoteDialog();
  }

  private stopQuoteTimer(): void {
    if (this.quoteWaitTimer !== null) clearInterval(this.quoteWaitTimer);
    this.quoteWaitTimer = null;
  }

  private closeQuoteDialog(): void {
    if (!this.quoteDialogOpen) return;
    this.quoteDialogOpen = false;
    emitAppEvent(QUOTE_DIALOG_KEY, QUOTE_DIALOG_KEY);
  }

  // -------------------------------------------------------------------------------------------
  // Replies of the web-view page

  webviewMethod(message: WebviewMessage): void {
    void this.onWebviewMessage(message);
  }

  onWebviewMessage = async (message: WebviewMessage): Promise<void> => {
    if (this.isDisposed) return;
    const b = this.binding;
    switch (swapPageReplyKind(message)) {
      case "getMoney": {
        if (b.awaitingQuote.value) this.stopSolanaQuoteWait();
        if (b.fromAmountField.value === "") return;
        const value = decimalOf(message.getMoney ?? "");
        if (value !== null) b.estimateText.value = value.toFixed();
        return;
      }
      case "swap": {
        cancelSolanaSwapTimer();
        const finished = await finishSolanaSwap(false);
        if (finished && this.state?.isMounted) goBackFrom(this.state, { routeName: WALLET_HOME });
        return;
      }
      case "getPrice": {
        b.priceReplyCount.value += 1;
        const [keyA, keyB] = priceKeysOfType(message.type);
        b.pairPrices.set(keyA, message.tokenA ?? "");
        b.pairPrices.set(keyB, message.tokenB ?? "");
        return;
      }
      case "error":
        SolanaSwapState.solanaSwapInProgress.value = false;
        b.fromAmountField.value = "";
        b.estimateText.value = "";
        cancelSolanaSwapTimer();
        return;
      default:
        return;
    }
  };

  // -------------------------------------------------------------------------------------------
  // Routing settings

  applyBscRoutingSetting = async (): Promise<void> => {
    const value = settingValue((await this.deps.routingSettings()).bsc_routing_2);
    SwapRouterChoice.usePrimaryBscRouter = routingFlagAfter(
      SwapRouterChoice.usePrimaryBscRouter,
      value,
      this.deps.randomDraw,
    );
    appLogger().info(`bsc routing: ${SwapRouterChoice.usePrimaryBscRouter}`);
  };

  applyEthRoutingSetting = async (): Promise<void> => {
    const value = settingValue((await this.deps.routingSettings()).eth_routing);
    SwapRouterChoice.usePrimaryEthRouter = routingFlagAfter(
      SwapRouterChoice.usePrimaryEthRouter,
      value,
      this.deps.randomDraw,
    );
  };

  applySolRoutingSetting = async (): Promise<void> => {
    const value = settingValue((await this.deps.routingSettings()).sol_routing);
    const env = currentEnvironment();
    const outside = env ? isNotProductEnv(env) : false;
    this.solanaRoutingEnabled = routingFlagAfter(
      this.solanaRoutingEnabled,
      value,
      this.deps.randomDraw,
      outside,
    );
  };

  /** The BSC or Ethereum page start: the chain's router flag on, then its routing setting. */
  startEvmRouting = async (): Promise<void> => {
    if (this.chain === ChainType.BSC) {
      SwapRouterChoice.usePrimaryBscRouter = true;
      await this.applyBscRoutingSetting();
    } else if (this.chain === ChainType.ETH) {
      SwapRouterChoice.usePrimaryEthRouter = true;
      await this.applyEthRoutingSetting();
    }
  };
}

/**
 * The token accounts a Solana swap makes sure of, in order: KRU and USDC always, USDC first for
 * SOL and KRU (the route runs through it), and the pair's KRU and ZAV.
 */
function swapAccountSteps(from: string, to: string): string[] {
  const names = new Set([from, to]);
  const steps: string[] = [];
  if (names.has("SOL") && names.has("KRU")) steps.push("USDC");
  steps.push("KRU", "USDC");
  if (names.has("KRU")) steps.push("KRU");
  if (names.has("ZAV")) steps.push("ZAV");
  return steps;
}

/** The Solana token row of a name ("KRU", "ZAV", "USDC", "SOL"). */
function solanaRow(name: string): WalletAsset | undefined {
  return tokenRowsOf(ChainType.SOL).value.find((row) => row.iconName === name);
}

/** The environment's Solana mint of a token name. */
function solanaMint(name: string): string {
  const env = currentEnvironment();
  if (!env) return "";
  if (name === "KRU") return env.kruSolanaMint;
  if (name === "ZAV") return env.zavSolanaMint;
  if (name === "USDC") return env.solanaUsdcMint;
  return "";
}

/** The token of a mint: the KRU and ZAV rows' mints and the environment's USDC mint. */
function tokenByMint(mint: string): string | null {
  if (!mint) return null;
  if (mint === solanaRow("KRU")?.mint) return "KRU";
  if (mint === solanaRow("ZAV")?.mint) return "ZAV";
  if (mint === currentEnvironment()?.solanaUsdcMint) return "USDC";
  return null;
}
