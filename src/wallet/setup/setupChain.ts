// The chain whose wallet the set-up screens make: the selected chain until the chain switch or a
// set-up of the other chains moves it.

import { selectedChainNotifier } from "../../records/chainSelection";
import type { ChainType } from "../../records/enums";

let setupChain: ChainType | null = null;

export const walletSetupChain = {
  get value(): ChainType {
    if (setupChain === null) setupChain = selectedChainNotifier.value;
    return setupChain;
  },
  set value(chain: ChainType) {
    setupChain = chain;
  },
};
