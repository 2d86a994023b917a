// The chain choice after sign-in: the picked chain and its confirmation (saved on the server first).

import { ValueNotifier } from "../core/valueNotifier";
import { PageBinding } from "../kit/framework/PageBinding";
import { ScreenController } from "../kit/framework/ScreenController";
import { offeredChainChoices } from "../kit/signIn/chainChoices";
import type { ChainType } from "../records/enums";
import { switchWalletChain } from "./userChain";

export class ChainSwitchBinding extends PageBinding {
  readonly selectedChain = new ValueNotifier<ChainType | null>(null);
  readonly confirming = new ValueNotifier(false);
}

export class ChainSwitchController extends ScreenController<ChainSwitchBinding> {
  protected createBinding(): ChainSwitchBinding {
    return new ChainSwitchBinding();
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
      return await switchWalletChain(chain, { saveOnServer: true });
    } finally {
      if (!this.isDisposed) this.binding.confirming.value = false;
    }
  }
}
