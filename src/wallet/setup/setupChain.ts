// The chain whose wallet the set-up screens make: the selected chain, kept by the wallet service,
// which every chain switch moves (the wallet pages' follow of the server's chain keeps it); the
// wallet home sets it to a newly chosen chain that still needs a wallet, and the set-up of the
// other chains moves it while it runs.

import { WalletService } from "../../chain/walletService";
import type { ChainType } from "../../records/enums";

export const walletSetupChain = {
  get value(): ChainType {
    return WalletService.selectedChain;
  },
  set value(chain: ChainType) {
    WalletService.selectedChain = chain;
  },
};
