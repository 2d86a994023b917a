// The state of a Solana swap, which the host app's web-view page carries out: whether a swap is
// under way, whether the pair lacks a token account (or one is being created), the slippage in
// percent, and the swap's time-out timer. A swap outlives the swap page, so all of this lives here
// and not in the page. It holds no chain code: the home run panel hears the swap page's replies
// and settles them without loading the wallet.
//
// Two chain operations the swap needs come from the Solana transfer service: creating the wallet's
// token account of a mint and ending a swap after the page reports it sent. Until that service
// installs them (`installSolanaSwapServices`), neither is available: creating an account gives
// nothing and a finished swap only clears the busy flag.

import { ValueNotifier } from "../core/valueNotifier";
import type { WebviewMessage } from "../platform/native/webviewApi";
import { walletUi } from "./walletHooks";

/** A periodic timer and its tick count (seconds since it started). */
export interface TickTimer {
  handle: ReturnType<typeof setInterval> | null;
  ticks: number;
}

export const SolanaSwapState = {
  /** A swap message was sent and neither its reply nor its time-out has come. */
  solanaSwapInProgress: new ValueNotifier(false),
  /** The chosen pair needs a token account that the wallet lacks. */
  solanaTokenAccountMissing: new ValueNotifier(false),
  /** A token account is being created for the pair. */
  solanaTokenAccountCreating: new ValueNotifier(false),
  /** The Solana swap slippage in percent. */
  solanaSlippagePercentNotifier: new ValueNotifier("0.5"),
  /** The 45-second time-out of the swap in flight. */
  solanaSwapTimer: { handle: null, ticks: 0 } as TickTimer,
};

export interface SolanaSwapServices {
  /** The wallet's new associated token account of the mint, or null when it was not created. */
  createTokenAccount?: (mint: string, owner: string) => Promise<string | null>;
  /** Ends a swap the page reported sent (toast, balance refresh); true, or null after a failure. */
  finishSwap?: (showToast: boolean) => Promise<boolean | null>;
}

const services: SolanaSwapServices = {};

/** The Solana transfer service hands in its operations. */
export function installSolanaSwapServices(given: SolanaSwapServices): void {
  Object.assign(services, given);
}

/** The installed token-account creation; undefined while the service is not there. */
export function solanaTokenAccountCreator(): SolanaSwapServices["createTokenAccount"] {
  return services.createTokenAccount;
}

/**
 * Ends a swap the page reported sent. Without the transfer service the swap is only announced
 * and the busy flag cleared (the balances refresh with the next wallet load).
 */
export async function finishSolanaSwap(showToast: boolean): Promise<boolean | null> {
  if (services.finishSwap) return services.finishSwap(showToast);
  if (showToast) walletUi.toastCatalogueMessage("wallet_swap_complete", { seconds: 3 });
  SolanaSwapState.solanaSwapInProgress.value = false;
  return true;
}

/** Stops the swap time-out, when it runs, and sets its count back to 0. */
export function cancelSolanaSwapTimer(): void {
  const timer = SolanaSwapState.solanaSwapTimer;
  if (timer.handle !== null) clearInterval(timer.handle);
  timer.handle = null;
  timer.ticks = 0;
}

/**
 * (Re)starts the swap time-out: after `limit` one-second ticks the swap counts as failed,
 * `onExpired` runs and the busy flag clears.
 */
export function startSolanaSwapTimer(limit: number, onExpired: () => void): void {
  cancelSolanaSwapTimer();
  const timer = SolanaSwapState.solanaSwapTimer;
  timer.handle = setInterval(() => {
    timer.ticks += 1;
    if (timer.ticks < limit) return;
    SolanaSwapState.solanaSwapInProgress.value = false;
    cancelSolanaSwapTimer();
    onExpired();
  }, 1000);
}

/** The replies of the host's swap page, by the key that decides them. */
export type SwapPageReply = "getMoney" | "swap" | "getPrice" | "error";

/** The key that decides a reply: the first of the four that the map holds. */
export function swapPageReplyKind(message: WebviewMessage): SwapPageReply | null {
  for (const key of ["getMoney", "swap", "getPrice", "error"] as const) if (key in message) return key;
  return null;
}

/**
 * What a screen that hears the swap page's replies without telling them does: a "swap" reply
 * stops the time-out (the swap was sent); an "error" reply also ends the swap.
 */
export function settleSolanaSwapOnReply(message: WebviewMessage): void {
  const kind = swapPageReplyKind(message);
  if (kind === "swap") {
    cancelSolanaSwapTimer();
  } else if (kind === "error") {
    SolanaSwapState.solanaSwapInProgress.value = false;
    cancelSolanaSwapTimer();
  }
}

/** Tests: every value back to its start. */
export function resetSolanaSwapState(): void {
  cancelSolanaSwapTimer();
  SolanaSwapState.solanaSwapInProgress.value = false;
  SolanaSwapState.solanaTokenAccountMissing.value = false;
  SolanaSwapState.solanaTokenAccountCreating.value = false;
  SolanaSwapState.solanaSlippagePercentNotifier.value = "0.5";
  for (const key of Object.keys(services) as (keyof SolanaSwapServices)[]) delete services[key];
}
