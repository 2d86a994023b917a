// @vitest-environment node

import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SEEDED_EVM_ADDRESS, SEEDED_SOLANA_ADDRESS, TEST_PHRASE } from "../../../server/chains/seed.mjs";
import { MemorySecretStore, setSecretStore } from "../../platform/secretStore";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import {
  bscWalletAddressCell,
  ethWalletAddressCell,
  solWalletAddressCell,
  userState,
} from "../../services/userState";
import { signedInOnLocalChains } from "../chainTestSetup";
import { SolanaWalletService } from "../sol/solanaWallet";
import {
  dropWalletKeys,
  WalletBalances,
  WalletChainTables,
  WalletKeyStore,
  WalletService,
} from "../walletService";
import {
  createWalletVault,
  storeWalletAddress,
  unlockWalletVault,
  vaultSettings,
  writeWalletSecret,
} from "../walletVault";
import { nftRow, tokenRow } from "./chainRows";
import {
  checkBoundEvmAddress,
  loadStoredSolanaWallet,
  openSolanaWallet,
  restoreEvmWallets,
} from "./storedWallets";

/**
 * Stored and bound as the same text, so the tests can compare a record's address exactly;
 * checkBoundEvmAddress itself ignores case.
 */
const SEEDED_EVM = SEEDED_EVM_ADDRESS.toLowerCase();
const OTHER_SOL = "CqMbRgMuEhQi9BUS8xP44Wk5nENm48FqJnfjEi4eNb1k";

beforeAll(() => {
  vaultSettings.iterations = 1000;
});
// Sign-in has to come before the restores under test, which reset the wallet when the stored auth
// record has no numeric uid.
signedInOnLocalChains({ beforeSignIn: () => setSecretStore(new MemorySecretStore()) });
beforeEach(async () => {
  // The vault as a set-up left it: the seeded phrase on every chain, with its addresses.
  await createWalletVault("123456");
  // openStoredSolanaKeys reads the phrase under "mnemonic"; the EVM side takes its name from
  // mnemonicSecretNameByChain.
  for (const name of ["mnemonic", "bscmnemonic", "ethmnemonic"] as const)
    await writeWalletSecret(TEST_PHRASE, name);
  // The restores read these addresses while the vault is locked and compare them with the bound
  // ones, so no phrase is needed to show a wallet.
  await storeWalletAddress(ChainType.SOL, SEEDED_SOLANA_ADDRESS);
  await storeWalletAddress(ChainType.BSC, SEEDED_EVM);
  await storeWalletAddress(ChainType.ETH, SEEDED_EVM);
  // Leaves the tests starting locked; one that needs the phrases unlocks the vault itself.
  dropWalletKeys();
});
afterEach(() => {
  dropWalletKeys();
  selectedChainNotifier.value = ChainType.SOL;
  // The records are shared by all tests here. A left-over address would count as a shown wallet at
  // the next unlock, and a left-over amount would keep restoreEvmWallets from starting its balance
  // load.
  for (const cell of [
    WalletService.solanaBalanceRecord,
    WalletKeyStore.bscBalanceRecord,
    WalletKeyStore.ethBalanceRecord,
  ]) {
    cell.value = WalletBalances.empty();
  }
});

/**
 * Polls for work the code under test starts without awaiting. It gives up quietly after 150 waits
 * of 20 ms, about 3 seconds, so the expectation after it has to report a failure.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 150 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
};

describe("the stored Solana wallet", () => {
  it("shows while locked when its address is the bound one, and opens its keys at unlock", async () => {
    solWalletAddressCell(userState()).value = SEEDED_SOLANA_ADDRESS;
    await loadStoredSolanaWallet();
    expect(WalletService.solanaBalanceRecord.value?.address).toBe(SEEDED_SOLANA_ADDRESS);
    expect(SolanaWalletService.hasActiveSolanaWallet).toBe(false);
    const sol = tokenRow(ChainType.SOL, "native");
    // loadStoredSolanaWallet returns before its balance load ends, so the row's text is awaited
    // separately.
    await until(() => sol?.balance.value === "100");
    expect(sol?.balance.value).toBe("100");

    // The unlock opens Solana's keys because the load above put an address in its record;
    // openStoredWalletKeys skips a chain whose record has none.
    await unlockWalletVault("123456");
    await until(() => SolanaWalletService.hasActiveSolanaWallet);
    expect(SolanaWalletService.activeSolanaWallet.address).toBe(SEEDED_SOLANA_ADDRESS);
    expect(WalletChainTables.mnemonicByChain.get(ChainType.SOL)).toBe(TEST_PHRASE);
  });

  it.each([
    ["another bound address", OTHER_SOL],
    ["no bound address", null],
  ])("with %s nothing shows and the caches are cleared", async (_case, bound) => {
    // A null bound address stops at the first check, while OTHER_SOL passes it and fails the
    // comparison with the stored address; both end in resetWalletCaches.
    solWalletAddressCell(userState()).value = bound;
    const record = WalletService.solanaBalanceRecord.value;
    // Planted so that the empty address expected below proves a clearing and not merely an
    // untouched record.
    if (record) record.address = "left over";
    await loadStoredSolanaWallet();
    expect(WalletService.solanaBalanceRecord.value?.address).toBe("");
  });

  it("a phrase that is not the bound address's is not opened", async () => {
    await unlockWalletVault("123456");
    solWalletAddressCell(userState()).value = OTHER_SOL;
    // openSolanaWallet learns the address by activating the phrase, so the mismatch is found after
    // that step but before the phrase is put in mnemonicByChain.
    expect(await openSolanaWallet(TEST_PHRASE)).toBe(false);
    expect(WalletChainTables.mnemonicByChain.get(ChainType.SOL)).toBe("");
    expect(WalletService.solanaBalanceRecord.value?.address).toBe("");
  });
});

describe("the stored EVM wallets", () => {
  it("eth: true while BSC is selected restores Ethereum alone, and its key at unlock", async () => {
    // The selection disagrees with the flag on purpose: restoreEvmWallets looks at the selected
    // chain just when no flag is set.
    selectedChainNotifier.value = ChainType.BSC;
    ethWalletAddressCell(userState()).value = SEEDED_EVM;
    await restoreEvmWallets({ eth: true });
    expect(WalletKeyStore.ethBalanceRecord.value?.address).toBe(SEEDED_EVM);
    expect(WalletKeyStore.bscBalanceRecord.value?.address).toBe("");
    await unlockWalletVault("123456");
    await until(() => WalletChainTables.chainPrivateKeys.get(ChainType.ETH) !== "");
    expect(WalletChainTables.mnemonicByChain.get(ChainType.ETH)).toBe(TEST_PHRASE);
    expect(WalletChainTables.chainPrivateKeys.get(ChainType.BSC)).toBe("");
    // The balance load it started lands before the next test.
    await until(() => WalletKeyStore.ethBalanceRecord.value?.amount !== "");
  });

  it.each([
    ["both flags", { bsc: true, eth: true }, ChainType.ETH, ChainType.BSC],
    ["no flag while BSC is selected", {}, ChainType.BSC, ChainType.BSC],
    ["no flag while Solana is selected", {}, ChainType.SOL, ChainType.ETH],
  ] as const)("%s restores that one chain alone", async (_case, flags, selected, target) => {
    selectedChainNotifier.value = selected;
    // Both chains are bound, so the other record staying empty comes from the choice of chain and
    // not from a missing address.
    bscWalletAddressCell(userState()).value = SEEDED_EVM;
    ethWalletAddressCell(userState()).value = SEEDED_EVM;
    await restoreEvmWallets(flags);
    const [restored, other] =
      target === ChainType.BSC
        ? [WalletKeyStore.bscBalanceRecord, WalletKeyStore.ethBalanceRecord]
        : [WalletKeyStore.ethBalanceRecord, WalletKeyStore.bscBalanceRecord];
    expect(restored.value?.address).toBe(SEEDED_EVM);
    expect(other.value?.address).toBe("");
    // The balance load it started lands before the next test.
    await until(() => restored.value?.amount !== "");
    expect(restored.value?.amount).not.toBe("");
  });

  it("without a bound BSC address BSC is reset: empty rows, and with no wallet left the lock", async () => {
    // Unlocked first, so the empty session password at the end shows that the reset dropped the
    // keys. That happens because no record holds an address once BSC's is cleared.
    await unlockWalletVault("123456");
    const kru = tokenRow(ChainType.BSC, "KRU");
    if (kru) kru.balance.value = "12";
    const nfts = nftRow(ChainType.BSC, "sneaker");
    // A bare object is enough, since the reset replaces the list without needing a real NFT's
    // fields.
    if (nfts?.nftList) nfts.nftList.value = [{} as never];
    await restoreEvmWallets({ bsc: true });
    expect([kru?.balance.value, nfts?.nftList?.value]).toEqual(["", []]);
    expect(WalletService.walletSessionPassword).toBe("");
  });

  it("a bound address emptied on the server resets the chain that holds one", () => {
    const record = WalletKeyStore.bscBalanceRecord.value;
    if (record) record.address = SEEDED_EVM;
    // An empty text is not null, so it is compared with the local address and differs. A null cell
    // would skip the comparison and return true, leaving the chain as it is.
    bscWalletAddressCell(userState()).value = "";
    expect(checkBoundEvmAddress(ChainType.BSC)).toBe(false);
    expect(WalletKeyStore.bscBalanceRecord.value?.address).toBe("");
  });
});
