// The wallet core's developer page: a passcode, a phrase, the chain switch, and what the vault
// gives back. Addresses are derived from the phrases read back from the vault, never from the
// field, so the page shows what the wallet would open.

import { publishEvmHoldings, readEvmHoldings } from "../chain/evmHoldingsService";
import { deriveEvmKeys } from "../chain/keys/keyWorkerClient";
import { bindWalletAddress } from "../chain/secrets/addressBinding";
import { activateSolanaMnemonic, SolanaWalletService } from "../chain/sol/solanaWallet";
import {
  dropWalletKeys,
  switchWalletChain,
  unlockedVaultKey,
  WalletChainTables,
  WalletService,
} from "../chain/walletService";
import {
  changeWalletPasscode,
  createWalletVault,
  readWalletSecret,
  storeWalletAddress,
  unlockWalletVault,
  WalletSecretError,
  writeWalletSecret,
} from "../chain/walletVault";
import { AppEnvironment, currentEnvironment } from "../core/env";
import { DevelopmentEnvironment } from "../core/envRecords";
import { registerService } from "../core/registry";
import { ValueNotifier } from "../core/valueNotifier";
import { catalogueText } from "../kit/texts/messageCatalogue";
import { encodeEmailCode } from "../net/scrambler";
import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType } from "../records/enums";
import { userState } from "../services/userState";

const errorMessage = (error: unknown): string => {
  if (error instanceof WalletSecretError) {
    const text = catalogueText(error.code, { seconds: error.waitSeconds });
    return text && text !== error.code ? text : error.message;
  }
  return error instanceof Error ? error.message : String(error);
};

/**
 * The page reads the local chains of the local game server: their nodes and contracts are those
 * of the development record, which it makes the active one before the first chain read.
 */
export function selectLocalChainsRecord(): void {
  if (currentEnvironment()?.name !== "development")
    registerService(AppEnvironment, new DevelopmentEnvironment());
}

export class WalletDemoController {
  readonly passcode = new ValueNotifier("");
  readonly phrase = new ValueNotifier("");
  readonly code = new ValueNotifier("123456");
  readonly status = new ValueNotifier("");
  readonly evmAddress = new ValueNotifier("");
  readonly solAddress = new ValueNotifier("");
  readonly busy = new ValueNotifier(false);
  /** What "BSC balances" / "Ethereum balances" read from the chain's node. */
  readonly evmBalances = new ValueNotifier("");

  private async run(step: () => Promise<string>): Promise<void> {
    if (this.busy.value) return;
    this.busy.value = true;
    try {
      this.status.value = await step();
    } catch (error) {
      this.status.value = errorMessage(error);
    } finally {
      this.busy.value = false;
    }
  }

  switchChain = (chain: ChainType): Promise<void> =>
    this.run(async () =>
      (await switchWalletChain(chain, { saveOnServer: true }))
        ? `chain ${ChainType[chain]}`
        : "switch refused",
    );

  setPasscode = (): Promise<void> =>
    this.run(async () => {
      if (unlockedVaultKey()) await changeWalletPasscode(this.passcode.value);
      else await createWalletVault(this.passcode.value);
      return "passcode set";
    });

  unlock = (): Promise<void> =>
    this.run(async () => {
      this.clearAddresses();
      dropWalletKeys();
      await unlockWalletVault(this.passcode.value);
      await this.openStoredPhrases();
      return "unlocked";
    });

  storePhrase = (): Promise<void> =>
    this.run(async () => {
      const phrase = this.phrase.value.trim();
      // Refuse a phrase the wallet cannot use before anything is stored.
      const evm = await deriveEvmKeys(phrase);
      const solAddress = await activateSolanaMnemonic(phrase);
      for (const name of ["mnemonic", "bscmnemonic", "ethmnemonic"] as const)
        await writeWalletSecret(phrase, name);
      await storeWalletAddress(ChainType.SOL, solAddress);
      await storeWalletAddress(ChainType.BSC, evm.address);
      await storeWalletAddress(ChainType.ETH, evm.address);
      this.phrase.value = "";
      await this.openStoredPhrases();
      return "phrase stored";
    });

  bindAddress = (): Promise<void> =>
    this.run(async () => {
      const chain = selectedChainNotifier.value;
      WalletService.walletBindCode = encodeEmailCode(this.code.value, userState().email.value ?? "");
      const bound = await bindWalletAddress(
        chain === ChainType.SOL
          ? { solanaWallet: SolanaWalletService.activeSolanaWallet }
          : { evmPrivateKeyHex: WalletChainTables.chainPrivateKeys.get(chain) ?? "" },
      );
      return bound ? "address bound" : "binding refused";
    });

  /** Reads the open EVM wallet's coin, tokens and NFT counts on the chain from its node. */
  showEvmBalances = (chain: ChainType.BSC | ChainType.ETH): Promise<void> =>
    this.run(async () => {
      const address = this.evmAddress.value;
      if (!address) throw new Error("no EVM wallet is open");
      selectLocalChainsRecord();
      this.evmBalances.value = "";
      const holdings = await readEvmHoldings(address, chain);
      publishEvmHoldings(address, chain, holdings);
      const parts = [
        `${chain === ChainType.BSC ? "BNB" : "ETH"} ${holdings.native}`,
        ...holdings.tokens.map((t) => `${t.name} ${t.amount || "?"}`),
        ...holdings.nftCounts.map((r) => `${r.name} ${r.count}`),
      ];
      this.evmBalances.value = parts.join(" · ");
      return `${ChainType[chain]} balances read`;
    });

  /** Reads the phrases back from the vault and opens their keys in memory. */
  private async openStoredPhrases(): Promise<void> {
    const solPhrase = await readWalletSecret("mnemonic");
    const bscPhrase = await readWalletSecret("bscmnemonic");
    const ethPhrase = await readWalletSecret("ethmnemonic");
    if (bscPhrase) {
      const keys = await deriveEvmKeys(bscPhrase);
      WalletChainTables.mnemonicByChain.set(ChainType.BSC, bscPhrase);
      WalletChainTables.chainPrivateKeys.set(ChainType.BSC, keys.privateKeyHex);
      this.evmAddress.value = keys.address;
    }
    if (ethPhrase) {
      const keys = await deriveEvmKeys(ethPhrase);
      WalletChainTables.mnemonicByChain.set(ChainType.ETH, ethPhrase);
      WalletChainTables.chainPrivateKeys.set(ChainType.ETH, keys.privateKeyHex);
    }
    if (solPhrase) {
      WalletChainTables.mnemonicByChain.set(ChainType.SOL, solPhrase);
      this.solAddress.value = await activateSolanaMnemonic(solPhrase);
    }
  }

  private clearAddresses(): void {
    this.evmAddress.value = "";
    this.solAddress.value = "";
  }
}
