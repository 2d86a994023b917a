// The wallet-ready check the wallet home runs before its Wallet tab, the settings or a transfer:
// the chain must have a wallet (created with a new phrase, optionally on all chains, or imported)
// and the wallet must be unlocked for this run. True when the caller may go on.

import { PwdMode } from "../../chain/secrets/passcode";
import { newSeedPhrase } from "../../chain/wallet/walletSetup";
import { openChainMnemonic, readChainMnemonic, setUpChainWallet } from "../../chain/walletReadyService";
import { dropWalletKeys, WalletChainTables, WalletService } from "../../chain/walletService";
import { hasWalletVault } from "../../chain/walletVault";
import { appLogger } from "../../core/logger";
import { navigateTo, navigateWithData } from "../../core/router";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { walletSetupChain } from "./setupChain";
import { accountHasNoWalletAddress, otherChainBindCodes } from "./walletCodeChecks";
import { showCreateWalletChains, showNoWalletEntry } from "./walletReadyDialogs";

/** What the flow opens; the tests put their own in. */
export const walletReadySteps = {
  showNoWalletEntry,
  showCreateWalletChains,
  openPasscode: (showTitle: boolean, type: PwdMode): Promise<unknown> =>
    navigateWithData("/cashbox/pwd", { showTitle, type }),
  openNewWallet: (phrase: string): Promise<unknown> => navigateWithData("/cashbox/newWallet", phrase),
  openImport: (): Promise<unknown> => navigateTo("/cashbox/import"),
  wait: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
};

/** The chain shows no wallet: no balance record or an empty address. */
export function chainHasNoWallet(chain: ChainType): boolean {
  return !WalletChainTables.balanceRecordByChain.get(chain)?.value?.address;
}

const unlocked = () => WalletService.walletSessionPassword !== "";

export async function ensureWalletReady(force?: boolean): Promise<boolean> {
  const needsEntry = force ?? chainHasNoWallet(selectedChainNotifier.value);
  if (!needsEntry) return unlock();
  const choice = await walletReadySteps.showNoWalletEntry(walletSetupChain.value);
  if (choice === 1) {
    if (accountHasNoWalletAddress()) {
      const confirmed = await walletReadySteps.showCreateWalletChains(walletSetupChain.value, (all) => {
        WalletChainTables.alsoCreateOtherChainWallet = all;
      });
      if (confirmed !== 1) return false;
    }
    return create();
  }
  if (choice === 2) {
    const result = await walletReadySteps.openImport();
    if (result === undefined || result === null) return false;
    return unlock();
  }
  return false;
}

async function create(): Promise<boolean> {
  if (!unlocked()) {
    // A stored passcode seals the other chains' phrases: a further chain's wallet is sealed
    // under that one, so it is asked rather than a new one set.
    const mode = (await hasWalletVault()) ? PwdMode.pop : PwdMode.set;
    const result = await walletReadySteps.openPasscode(mode === PwdMode.set, mode);
    if (result !== true || !unlocked()) return false;
  }
  const phrase = newSeedPhrase();
  const chain = walletSetupChain.value;
  WalletChainTables.mnemonicByChain.set(chain, phrase);
  const result = await walletReadySteps.openNewWallet(phrase);
  if (result === undefined || result === null) {
    WalletChainTables.mnemonicByChain.set(chain, "");
    const chains = [ChainType.SOL, ChainType.BSC, ChainType.ETH];
    if (chains.every((c) => chainHasNoWallet(c))) dropWalletKeys();
    return false;
  }
  void setUpOtherChains(phrase).catch((error) => appLogger().warning("setting up the other chains", error));
  if (accountHasNoWalletAddress()) await walletReadySteps.wait(2000);
  return true;
}

async function unlock(): Promise<boolean> {
  if (unlocked()) return true;
  const result = await walletReadySteps.openPasscode(false, PwdMode.pop);
  if (result !== true || !unlocked()) return false;
  const chain = walletSetupChain.value;
  const mnemonic = await readChainMnemonic(chain);
  if (mnemonic) {
    // The phrase opens on the chain it was read for (a chain switch sets up the chosen chain
    // before it becomes the selected one).
    void openChainMnemonic(chain, mnemonic).catch((error) =>
      appLogger().warning("opening the stored wallet", error),
    );
  }
  return true;
}

const OTHER_CHAINS: Readonly<Record<ChainType, readonly [ChainType, ChainType]>> = {
  [ChainType.SOL]: [ChainType.BSC, ChainType.ETH],
  [ChainType.BSC]: [ChainType.SOL, ChainType.ETH],
  [ChainType.ETH]: [ChainType.SOL, ChainType.BSC],
};

/** With the all-chains choice on, sets up the two other chains with the phrase, one after the other. */
async function setUpOtherChains(phrase: string): Promise<void> {
  if (!WalletChainTables.alsoCreateOtherChainWallet) {
    otherChainBindCodes.length = 0;
    return;
  }
  const first = walletSetupChain.value;
  let moved = first;
  try {
    for (const chain of OTHER_CHAINS[first]) {
      walletSetupChain.value = moved = chain;
      WalletChainTables.mnemonicByChain.set(chain, phrase);
      WalletService.walletBindCode = otherChainBindCodes.shift() ?? "";
      const address = await setUpChainWallet(chain, phrase);
      if (!address) return;
    }
  } finally {
    // The set-up screens work on the selected chain again (unless a chain switch moved it since).
    if (walletSetupChain.value === moved) walletSetupChain.value = first;
  }
}
