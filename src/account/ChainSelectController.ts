// The chain choice after sign-in: the picked chain and its confirmation (saved on the server first).

import { ScreenController } from "../kit/framework/ScreenController";
import { offeredChainChoices } from "../kit/signIn/chainChoices";
import type { ChainType } from "../records/enums";
import { ChainSelectBinding } from "./ChainSelectBinding";
import { saveAndSwitchChain } from "./chainChoice";

export class ChainSelectController extends ScreenController<ChainSelectBinding> {
  protected createBinding(): ChainSelectBinding {
    return new ChainSelectBinding();
  }

  /** Picks the first offered chain, so CONFIRM always has one. */
  preselectFirstChain(): void {
    this.binding.selectedChain.value = offeredChainChoices()[0]?.chain ?? null;
  }

  selectChain = (chain: ChainType): void => {
    this.binding.selectedChain.value = chain;
  };

  /** Saves the picked chain and switches the wallet to it; true when the switch succeeded. */
  async confirmChainSwitch(): Promise<boolean> {
    const chain = this.binding.selectedChain.value;
    if (chain === null || this.binding.confirming.value) return false;
    this.binding.confirming.value = true;
    try {
      return await saveAndSwitchChain(chain);
    } finally {
      if (!this.isDisposed) this.binding.confirming.value = false;
    }
  }
}
