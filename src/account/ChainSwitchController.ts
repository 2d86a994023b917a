// The chain selection page's controller: the chosen chain (SOL until a row is tapped) and the
// switch to it, saved on the server first.

import { switchWalletChain } from "../chain/walletService";
import { type ChainDisplayEntry, chainDisplayTable } from "../items/chain/chainDisplay";
import { ScreenController } from "../kit/framework/ScreenController";
import { ChainType } from "../records/enums";
import { ChainSelectBinding } from "./ChainSelectBinding";

export class ChainSwitchController extends ScreenController<ChainSelectBinding> {
  /** The chosen entry; the SOL entry each time the page opens. */
  chosenEntry: ChainDisplayEntry = chainDisplayTable.get(ChainType.SOL)!;

  protected createBinding(): ChainSelectBinding {
    const binding = new ChainSelectBinding();
    binding.selectedChain.value = this.chosenEntry.chain;
    return binding;
  }

  selectChainEntry = (entry: ChainDisplayEntry): void => {
    this.chosenEntry = entry;
    this.binding.selectedChain.value = entry.chain;
  };

  /** Switches the wallet to the chosen chain (saved on the server first); true when it switched. */
  async confirmChainSwitch(): Promise<boolean> {
    if (this.binding.confirming.value) return false;
    this.binding.confirming.value = true;
    try {
      return await switchWalletChain(this.chosenEntry.chain, { saveOnServer: true });
    } finally {
      if (!this.isDisposed) this.binding.confirming.value = false;
    }
  }
}
