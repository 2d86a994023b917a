// The swap section of the wallet's developer page: the router's quote of a pair on the selected
// chain and the swap itself, with the open wallet. It shows the quote in token units, how many
// approvals the last swap needed, and the swap's hash or its failure.

import { quoteSwap, swapTokens } from "../chain/swapService";
import { AppEnvironment, currentEnvironment } from "../core/env";
import { DevelopmentEnvironment } from "../core/envRecords";
import { registerService } from "../core/registry";
import { ValueNotifier } from "../core/valueNotifier";

/** The section swaps on the local chains: the development record is the active one before it reads them. */
function takeLocalChainsRecord(): void {
  if (currentEnvironment()?.name !== "development")
    registerService(AppEnvironment, new DevelopmentEnvironment());
}

export class WalletDemoSwapController {
  readonly pair = new ValueNotifier("bnb2usdc");
  readonly amount = new ValueNotifier("1");
  /** The amount is the output to receive (else the input to give). */
  readonly exactOutput = new ValueNotifier(false);
  readonly quote = new ValueNotifier("");
  /** The approvals the last swap sent. */
  readonly approvals = new ValueNotifier(0);
  readonly status = new ValueNotifier("");
  readonly busy = new ValueNotifier(false);

  private async run(step: () => Promise<string>): Promise<void> {
    if (this.busy.value) return;
    this.busy.value = true;
    try {
      takeLocalChainsRecord();
      this.status.value = await step();
    } catch (error) {
      this.status.value = error instanceof Error ? error.message : String(error);
    } finally {
      this.busy.value = false;
    }
  }

  showQuote = (): Promise<void> =>
    this.run(async () => {
      this.quote.value = "";
      const quote = await quoteSwap(this.pair.value.trim(), this.amount.value, !this.exactOutput.value);
      if (!quote) return "no quote";
      this.quote.value = `${quote.input} ${quote.inputSymbol} → ${quote.output} ${quote.outputSymbol}`;
      return "quoted";
    });

  swap = (): Promise<void> =>
    this.run(async () => {
      this.approvals.value = 0;
      const hash = await swapTokens(this.pair.value.trim(), this.amount.value, !this.exactOutput.value, {
        onApproval: () => {
          this.approvals.value += 1;
        },
      });
      return hash ? `swapped ${hash}` : "swap failed";
    });
}
