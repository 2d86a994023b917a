// What the wallet screens call to set up a wallet and to move SOL: the set-up of the selected
// chain's wallet, the Solana rows and their refresh, and a SOL send of an amount text (converted
// to lamports exactly).

import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType } from "../records/enums";
import { transferSol } from "./sol/solanaTransfers";
import { nftRowsOf, tokenRowsOf } from "./wallet/chainRows";
import { decimalTextToUnits } from "./wallet/exactAmounts";
import type { WalletAsset } from "./wallet/walletAsset";
import { refreshSolanaBalances } from "./wallet/walletBalances";
import { setUpEvmWallet, setUpSolanaWallet } from "./wallet/walletSetup";
import { WalletService } from "./walletService";

const LAMPORTS_DECIMALS = 9;

/** Sets up the selected chain's wallet from the phrase (a new one when null); its address, or null. */
export function setUpSelectedChainWallet(phrase: string | null): Promise<string | null> {
  return selectedChainNotifier.value === ChainType.SOL ? setUpSolanaWallet(phrase) : setUpEvmWallet(phrase);
}

/** The Solana token rows, then the NFT rows. */
export const solanaWalletRows = (): readonly WalletAsset[] => [
  ...tokenRowsOf(ChainType.SOL).value,
  ...nftRowsOf(ChainType.SOL).value,
];

/** Reads the Solana wallet's balances afresh into its record and rows; false without a wallet. */
export async function refreshSolanaWallet(): Promise<boolean> {
  const address = WalletService.solanaBalanceRecord.value?.address ?? "";
  if (!address) return false;
  await refreshSolanaBalances(address);
  return true;
}

/** Sends the amount of SOL (a decimal text, at most 9 decimals) to the address; its signature or null. */
export function sendSolAmount(to: string, amount: string): Promise<string | null> {
  return transferSol(to, decimalTextToUnits(amount, LAMPORTS_DECIMALS));
}
