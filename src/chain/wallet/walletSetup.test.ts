// @vitest-environment node

import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SEEDED_EVM_ADDRESS, SEEDED_SOLANA_ADDRESS, TEST_PHRASE } from "../../../server/chains/seed.mjs";
import { AppEnvironment } from "../../core/env";
import { DevelopmentEnvironment } from "../../core/envRecords";
import { registerService } from "../../core/registry";
import { encodeEmailCode } from "../../net/scrambler";
import { MemorySecretStore, type SealedSecret, setSecretStore } from "../../platform/secretStore";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { readStoredAuth } from "../../services/authRecordStore";
import { solWalletAddressCell, userState } from "../../services/userState";
import { StorageUtil } from "../../store/storage";
import { signedInOnLocalChains, useLocalChainsEnvironment } from "../chainTestSetup";
import { evmReaderOf } from "../evm/evmReaders";
import type { DerivationRequest } from "../keys/keyDerivation";
import { setKeyWorkerFactory } from "../keys/keyWorkerClient";
import { inProcessKeyWorker } from "../keys/keyWorkerTesting";
import { SolanaWalletService } from "../sol/solanaWallet";
import { resetWalletUiHooks, setWalletUiHooks } from "../walletHooks";
import {
  dropWalletKeys,
  WalletBalances,
  WalletChainTables,
  WalletKeyStore,
  WalletService,
} from "../walletService";
import { createWalletVault, readWalletSecret, vaultSettings, walletVaultAddresses } from "../walletVault";
import { tokenRow } from "./chainRows";
import {
  deriveEvmAccount,
  derivePrivateKeyHex,
  newSeedPhrase,
  recordStoredWallet,
  setChainMnemonic,
  setUpEvmWallet,
  setUpSolanaWallet,
} from "./walletSetup";

/**
 * Exercises making phrases, deriving EVM keys and setting up Solana and EVM wallets for a
 * signed-in user on local chains. Before the tests use them, the key worker, the secret store and
 * the toast hooks are replaced by ones the tests can inspect, and a vault is created with the
 * user's e-mail in place. A set-up test then gives a bind code, runs the set-up and checks the
 * vault, the chain tables and the balance records. Those tables and records are shared, so keys
 * and records are cleared after each test.
 */
const EMAIL = "runner@example.com";
const OTHER = "legal winner thank year wave sausage worth useful legal winner thank yellow";

/** A secret store whose writes fail once `failing` is set. */
class FlakySecretStore extends MemorySecretStore {
  /**
   * While set, a write reports false instead of throwing; reads are unaffected and still find what
   * was stored earlier.
   */
  failing = false;
  override async write(name: string, sealed: SealedSecret): Promise<boolean> {
    return this.failing ? false : super.write(name, sealed);
  }
}

let secrets: FlakySecretStore;
let requests: DerivationRequest[];
const toasts: string[] = [];
beforeAll(() => {
  // Set once up front, because the vaults are created in `beforeEach`, which runs later.
  vaultSettings.iterations = 1000;
});
signedInOnLocalChains({
  beforeSignIn: () => {
    // A new array has to exist before the worker factory is made, since the factory is handed this
    // very array to record derivations in.
    requests = [];
    setKeyWorkerFactory(inProcessKeyWorker(requests));
    // A new store each time, so no phrase saved by one test can be read by the next.
    secrets = new FlakySecretStore();
    setSecretStore(secrets);
    toasts.length = 0;
    // Catalogue keys and plain texts land in the same array; tests that care about the keys pick
    // them out by their "wallet_" prefix.
    setWalletUiHooks({
      toastCatalogueMessage: (key) => toasts.push(key),
      showToast: (text) => toasts.push(text),
    });
  },
});
beforeEach(async () => {
  userState().email.value = EMAIL;
  // Leaves the vault open for the set-ups; a test that needs it locked drops the keys itself.
  await createWalletVault("123456");
});
afterEach(() => {
  resetWalletUiHooks();
  // The chain tables outlive a test, and a key left in them would be taken for a cached one by the
  // next.
  dropWalletKeys();
  selectedChainNotifier.value = ChainType.SOL;
  WalletService.solanaBalanceRecord.value = WalletBalances.empty();
  WalletKeyStore.bscBalanceRecord.value = WalletBalances.empty();
});

const uid = async () => String((await readStoredAuth())?.uid);
const withCode = (code = "123456") => {
  // The code is encoded with the same e-mail the user state holds. The local server accepts
  // "123456"; the refused case passes "000000".
  WalletService.walletBindCode = encodeEmailCode(code, EMAIL);
};

describe("phrases and EVM keys", () => {
  it("a new phrase has 12 words and differs each time", () => {
    const [a, b] = [newSeedPhrase(), newSeedPhrase()];
    expect(a.split(" ")).toHaveLength(12);
    expect(a).not.toBe(b);
  });

  it("one phrase gives the same key and address on BSC and Ethereum, derived once per chain", async () => {
    // Derived addresses are in lower case, so the seeded one is lowered before comparing.
    expect(await deriveEvmAccount(TEST_PHRASE, ChainType.BSC)).toBe(SEEDED_EVM_ADDRESS.toLowerCase());
    expect(await deriveEvmAccount(TEST_PHRASE, ChainType.ETH)).toBe(SEEDED_EVM_ADDRESS.toLowerCase());
    // Compared with the count so far rather than a fixed number: what matters is that asking again
    // for BSC adds no request.
    const derived = requests.length;
    await deriveEvmAccount(TEST_PHRASE, ChainType.BSC);
    expect(requests.length).toBe(derived);
    // 32 bytes as 64 hex digits, without a 0x prefix.
    expect(await derivePrivateKeyHex(TEST_PHRASE)).toMatch(/^[0-9a-f]{64}$/);
  });

  it("a cached key stays for another phrase unless forced", async () => {
    await setChainMnemonic(TEST_PHRASE, { chain: ChainType.BSC });
    const first = WalletChainTables.chainPrivateKeys.get(ChainType.BSC);
    // Without `force` the key already held for the chain wins, even though the phrase is a
    // different one.
    await setChainMnemonic(OTHER, { chain: ChainType.BSC });
    expect(WalletChainTables.chainPrivateKeys.get(ChainType.BSC)).toBe(first);
    await setChainMnemonic(OTHER, { chain: ChainType.BSC, force: true });
    expect(WalletChainTables.chainPrivateKeys.get(ChainType.BSC)).not.toBe(first);
    // The forced call replaces the phrase together with the key, so the two stay a pair.
    expect(WalletChainTables.mnemonicByChain.get(ChainType.BSC)).toBe(OTHER);
  });

  it("a wallet stored twice is listed once, by its address", async () => {
    await recordStoredWallet(ChainType.SOL, SEEDED_SOLANA_ADDRESS);
    await recordStoredWallet(ChainType.SOL, SEEDED_SOLANA_ADDRESS);
    // The list is kept under the user's id and holds addresses, so the second call finds its entry
    // already there.
    expect(await StorageUtil.get("wallet_history_mnemonic_hash", await uid())).toEqual([
      SEEDED_SOLANA_ADDRESS,
    ]);
  });
});

describe("setting up the Solana wallet", () => {
  it("binds, stores and opens the seeded wallet with its balances", async () => {
    withCode();
    expect(await setUpSolanaWallet(TEST_PHRASE)).toBe(SEEDED_SOLANA_ADDRESS);
    expect(await readWalletSecret("mnemonic")).toBe(TEST_PHRASE);
    expect((await walletVaultAddresses()).get(ChainType.SOL)).toBe(SEEDED_SOLANA_ADDRESS);
    expect(WalletChainTables.mnemonicByChain.get(ChainType.SOL)).toBe(TEST_PHRASE);
    expect(SolanaWalletService.activeSolanaWallet.address).toBe(SEEDED_SOLANA_ADDRESS);
    // Read without any wait: the set-up resolves only after the balances have reached the record
    // and the rows.
    expect(WalletService.solanaBalanceRecord.value?.amount).toBe("100");
    expect(tokenRow(ChainType.SOL, "KRU")?.balance.value).toBe("4321.5");
    // The user record is fetched again without waiting: it lists the bound address.
    const bound = solWalletAddressCell(userState());
    // At most 100 pauses of 20 ms, about two seconds; after that the check below fails on null
    // instead of the loop running on.
    for (let i = 0; i < 100 && bound.value === null; i++) await new Promise((r) => setTimeout(r, 20));
    expect(bound.value).toBe(SEEDED_SOLANA_ADDRESS);
    expect(await StorageUtil.get("wallet_history_mnemonic_hash", await uid())).toEqual([
      SEEDED_SOLANA_ADDRESS,
    ]);
  });

  // The columns are the bind code, whether the secret store fails, and the catalogue keys
  // expected. In the second case the code is good, so only the failed write can stop the set-up.
  it.each([
    ["a refused binding", "000000", false, []],
    ["a store that fails", "123456", true, ["wallet_save_failed"]],
  ])("%s gives none and opens nothing", async (_case, code, failStore, shownKeys) => {
    withCode(code);
    secrets.failing = failStore;
    expect(await setUpSolanaWallet(TEST_PHRASE)).toBeNull();
    secrets.failing = false;
    // An empty text is how the table reads when no phrase is open for the chain.
    expect(WalletChainTables.mnemonicByChain.get(ChainType.SOL)).toBe("");
    expect(WalletService.solanaBalanceRecord.value?.address).toBe("");
    expect(SolanaWalletService.hasActiveSolanaWallet).toBe(false);
    expect(await readWalletSecret("mnemonic")).toBeNull();
    // A refusal may show other texts as well, so only the catalogue keys are compared.
    expect(toasts.filter((t) => t.startsWith("wallet_"))).toEqual(shownKeys);
  });

  it("a locked vault takes no phrase", async () => {
    // The code is a good one, which leaves the locked vault as the only reason for the null.
    withCode();
    // Dropping the keys locks the vault created before the test.
    dropWalletKeys();
    expect(await setUpSolanaWallet(TEST_PHRASE)).toBeNull();
    expect(toasts).toContain("wallet_locked");
  });
});

describe("setting up an EVM wallet", () => {
  it("binds and opens the selected chain's wallet with its balances", async () => {
    selectedChainNotifier.value = ChainType.BSC;
    withCode();
    // The set-up returns and records the address in lower case.
    const address = SEEDED_EVM_ADDRESS.toLowerCase();
    expect(await setUpEvmWallet(TEST_PHRASE)).toBe(address);
    expect(await readWalletSecret("bscmnemonic")).toBe(TEST_PHRASE);
    expect(WalletChainTables.chainPrivateKeys.get(ChainType.BSC)).toMatch(/^[0-9a-f]{64}$/);
    expect(WalletKeyStore.bscBalanceRecord.value).toMatchObject({
      address,
      amount: "10000",
      kruAmount: "1234.5678",
    });
    // The phrase gives the same address on Ethereum, yet only the selected chain's secret is
    // written.
    expect(await readWalletSecret("ethmnemonic")).toBeNull();
  });

  it("after a switch of environment a fresh phrase's record holds its balances, read from the new nodes", async () => {
    // The nodes of the environment before the switch (nothing answers there) were read once.
    const before = new DevelopmentEnvironment();
    before.apiBaseUrl = "http://127.0.0.1:9";
    registerService(AppEnvironment, before);
    // Asking for the reader here makes one for the old environment, so the set-up below would fail
    // if that reader were still used after the switch.
    expect(evmReaderOf(ChainType.BSC)?.url).toBe("http://127.0.0.1:9/chain/bsc");
    useLocalChainsEnvironment();
    selectedChainNotifier.value = ChainType.BSC;
    withCode();
    // A fresh phrase has an address without holdings, so nothing seeded can be mistaken for its
    // balances.
    const address = await setUpEvmWallet(newSeedPhrase());
    expect(address).toMatch(/^0x[0-9a-f]{40}$/);
    // The zeros show that the new node answered: a failed coin read leaves the record as it was,
    // and a failed token read gives an empty text, not "0".
    expect(WalletKeyStore.bscBalanceRecord.value).toMatchObject({
      address,
      amount: "0",
      kruAmount: "0",
      zavAmount: "0",
    });
  });
});
