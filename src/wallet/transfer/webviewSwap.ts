// The messages between the client and the host app's web-view swap page, which prices the
// Solana pools and sends Solana swaps: the pool table of the Solana pairs, the start, quote and
// swap messages, the price replies' keys, the app-wide list of listeners of its replies and the
// listener that tells how a swap ended.
//
// Every message is one flat map of texts; several items are joined by "," without blanks.

import {
  cancelSolanaSwapTimer,
  finishSolanaSwap,
  SolanaSwapState,
  startSolanaSwapTimer,
  swapPageReplyKind,
} from "../../chain/solanaSwapState";
import { type AppEnvironment, currentEnvironment, isNotProductEnv } from "../../core/env";
import { appLogger } from "../../core/logger";
import { findOrRegisterService } from "../../core/registry";
import { toastCatalogueMessage } from "../../kit/toast/toast";
import { sendWebviewMessage, webviewBridge } from "../../kit/web/webviewChannels";
import type { WebviewMessage, WebviewMessageListener } from "../../platform/native/webviewApi";

/** Solana pair key ("SOL_KRU") to pool index and reversed flag. */
const SWAP_PAIR_POOLS: Readonly<Record<string, readonly [number, boolean]>> = Object.freeze({
  KRU_USDC: [0, false],
  USDC_KRU: [0, true],
  SOL_USDC: [1, false],
  USDC_SOL: [1, true],
  SOL_KRU: [2, false],
  KRU_SOL: [2, true],
  ZAV_USDC: [3, false],
  USDC_ZAV: [3, true],
  ZAV_SOL: [4, false],
  SOL_ZAV: [4, true],
  ZAV_KRU: [5, false],
  KRU_ZAV: [5, true],
});

const PAGE_STATE_RUNNING = Object.freeze({ pageState: "running" });

/** The pool entry of a pair of token names; undefined for a pair the pools do not serve. */
export function solanaPoolOf(from: string, to: string): readonly [number, boolean] | undefined {
  const key = `${from}_${to}`;
  return Object.hasOwn(SWAP_PAIR_POOLS, key) ? SWAP_PAIR_POOLS[key] : undefined;
}

/** The "getMoney" quote message. */
export function quoteMessage(
  pool: readonly [number, boolean],
  amount: string,
  routing: boolean,
): Record<string, string> {
  return { getMoney: [pool[0], pool[1], amount, routing].join(","), ...PAGE_STATE_RUNNING };
}

/** The "swap" message. */
export function swapMessage(
  pool: readonly [number, boolean],
  amount: string,
  slippage: string,
  routing: boolean,
): Record<string, string> {
  return { swap: [pool[0], pool[1], amount, slippage, routing].join(","), ...PAGE_STATE_RUNNING };
}

/** The two `pairPrices` keys of a price reply's "type": tokenA's, then tokenB's. */
export function priceKeysOfType(type: string | null | undefined): readonly [string, string] {
  switch (type) {
    case "0":
      return ["KRU_USDC", "USDC_KRU"];
    case "2":
      return ["KRU_SOL", "SOL_KRU"];
    case "3":
      return ["ZAV_USDC", "USDC_ZAV"];
    case "4":
      return ["SOL_ZAV", "ZAV_SOL"];
    case "5":
      return ["KRU_ZAV", "ZAV_KRU"];
    default:
      return ["SOL_USDC", "USDC_SOL"];
  }
}

const DEV_NETWORK_RPC = "https://api.devnet.solana.com";

/**
 * The Solana endpoint the swap page must use: the wallet's own in the product environment and on
 * the local chains (the development record), a public development network in the test one.
 */
function swapPageRpcUrl(env: AppEnvironment): string {
  const settings = import.meta.env as Record<string, string | undefined>;
  if (env.name === "test") return settings.VITE_SWAP_PAGE_DEV_RPC || DEV_NETWORK_RPC;
  return env.solanaRpcUrl;
}

/**
 * The start message: the wallet's key pair (64 byte values) for the page to sign with, written as
 * "[1, 2, …]". It goes on the request channel only; nothing else may log or keep it.
 */
export function startMessage(keyBytes: readonly number[]): Record<string, string> {
  const env = currentEnvironment();
  return {
    initWallet: `[${keyBytes.join(", ")}]`,
    ...PAGE_STATE_RUNNING,
    isDebug: String(env ? isNotProductEnv(env) : false),
    url: env ? swapPageRpcUrl(env) : "",
  };
}

/** Sends a message without waiting; a failed send is logged without the message's values. */
export function postWebviewMessage(message: Readonly<Record<string, string>>): void {
  sendWebviewMessage(message).catch((error: unknown) => {
    appLogger().warning(`web view message ${Object.keys(message).join(",")} not delivered`, error);
  });
}

/** Adds a listener of the page's replies, unless it is already listening. */
export function addWebviewListener(listener: WebviewMessageListener): void {
  webviewBridge().addListener(listener);
}

export function removeWebviewListener(listener: WebviewMessageListener): void {
  webviewBridge().removeListener(listener);
}

/** How long a swap waits for its reply, in one-second ticks. */
const SWAP_WAIT_TICKS = 45;

/**
 * The listener that tells the user how a Solana swap ended: a "swap" reply ends the swap with
 * "wallet_swap_complete" (and the balance refresh), an "error" reply shows "wallet_swap_failed2".
 * One instance serves the app. It listens while a swap page is open (a quote's error is told
 * too) and while a swap waits for its reply, wherever the player has gone meanwhile: the swap
 * holds it from its message to its reply or its time-out.
 */
export class SwapReplyToasts implements WebviewMessageListener {
  private openPages = 0;
  private swapWaiting = false;

  /** A swap page opened. */
  holdForPage(): void {
    this.openPages += 1;
    this.follow();
  }

  /** A swap page closed. */
  releasePage(): void {
    this.openPages = Math.max(0, this.openPages - 1);
    this.follow();
  }

  /** A swap message went out: its reply is told wherever the player is. */
  holdForSwap(): void {
    this.swapWaiting = true;
    this.follow();
  }

  /** The swap ended (its reply or its time-out). */
  releaseSwap(): void {
    this.swapWaiting = false;
    this.follow();
  }

  /** Whether a swap page or a swap in flight keeps it listening. */
  get isHeld(): boolean {
    return this.openPages > 0 || this.swapWaiting;
  }

  private follow(): void {
    if (this.isHeld) addWebviewListener(this);
    else removeWebviewListener(this);
  }

  webviewMethod(message: WebviewMessage): void {
    const kind = swapPageReplyKind(message);
    if (kind === "swap") {
      cancelSolanaSwapTimer();
      this.releaseSwap();
      void finishSolanaSwap(true);
    } else if (kind === "error") {
      void toastCatalogueMessage("wallet_swap_failed2", { seconds: 3 });
      SolanaSwapState.solanaSwapInProgress.value = false;
      cancelSolanaSwapTimer();
      this.releaseSwap();
    }
  }
}

/** The app's one listener with the swap toasts. */
export function swapReplyToasts(): SwapReplyToasts {
  return findOrRegisterService(SwapReplyToasts, () => new SwapReplyToasts());
}

/**
 * After the swap message: the 45-second time-out starts and the swap's reply is told whether or
 * not the swap page is still open. Without a reply in time the swap counts as failed.
 */
export function awaitSolanaSwapReply(): void {
  const listener = swapReplyToasts();
  listener.holdForSwap();
  startSolanaSwapTimer(SWAP_WAIT_TICKS, () => {
    listener.releaseSwap();
    void toastCatalogueMessage("wallet_swap_failed", { seconds: 3 });
  });
}
