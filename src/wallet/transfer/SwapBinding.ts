// The swap page's state: the amounts, the pair, the estimate, the slippage being edited and the
// Solana quote's wait. Making the binding registers the page's listener of the web-view replies.

import type { WalletAsset } from "../../chain/wallet/walletAsset";
import { ValueNotifier } from "../../core/valueNotifier";
import { FocusHandle, TextController } from "../../kit/codeInput/textController";
import { PageBinding } from "../../kit/framework/PageBinding";
import type { WebviewMessageListener } from "../../platform/native/webviewApi";
import { addWebviewListener } from "./webviewSwap";

export class SwapBinding extends PageBinding {
  readonly fromAmountField = new TextController();
  /** Kept for the To side; the page shows `estimateText` there. */
  readonly toAmountField = new TextController();
  readonly slippageField: TextController;
  /** The chosen entry of `slippageOptions`; -1 for a typed value. */
  readonly slippageOptionIndex = new ValueNotifier(1);
  readonly fromAsset = new ValueNotifier<WalletAsset | null>(null);
  readonly toAsset = new ValueNotifier<WalletAsset | null>(null);
  /** The other side's amount; empty while there is no quote. */
  readonly estimateText = new ValueNotifier("");
  readonly slippageWarning = new ValueNotifier("");
  /** A Solana quote is awaited. */
  readonly awaitingQuote = new ValueNotifier(false);
  readonly priceReplyCount = new ValueNotifier(0);
  readonly fromAmountFocus = new FocusHandle();
  /** Prices of the web view's price replies, by Solana pair key. */
  readonly pairPrices = new Map<string, string>();
  /** Toggled by each Solana flip. */
  flipMark = false;
  /** The From amount is fixed and the To amount estimated (false only after an EVM flip). */
  exactInput = true;
  readonly slippageOptions: readonly string[] = Object.freeze(["0.1", "0.5", "1"]);

  constructor(listener: WebviewMessageListener, slippagePercent: string) {
    super();
    this.slippageField = new TextController(slippagePercent);
    addWebviewListener(listener);
  }
}
