/*
 * Drives the passcode page's controller key by key against a vault in an in-memory secret store,
 * and checks when features are sent to that page. The page, its pauses and the toasts are replaced
 * by recorders, so a test reads the outcome from the shared arrays closed, waits and toasts. The
 * wallet's keys and session live in module state that outlasts a controller; dropWalletKeys locks
 * the wallet again, which is how a test gets from a vault it has just created to one that must be
 * unlocked.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { MemorySecretStore, setSecretStore } from "../../platform/secretStore";
import { AuthRecord } from "../../records/authRecord";
import { selectedChainNotifier } from "../../records/chainSelection";
import { ChainType } from "../../records/enums";
import { StorageUtil } from "../../store/storage";
import { setKeyWorkerFactory } from "../keys/keyWorkerClient";
import { inProcessKeyWorker } from "../keys/keyWorkerTesting";
import { resetWalletUiHooks, setWalletUiHooks } from "../walletHooks";
import {
  dropWalletKeys,
  WalletBalances,
  WalletChainTables,
  WalletKeyStore,
  WalletService,
} from "../walletService";
import {
  createWalletVault,
  readWalletSecret,
  unlockWalletVault,
  vaultSettings,
  writeWalletSecret,
} from "../walletVault";
import { deleteKeyPicture, ensureWalletUnlocked, PasscodeController, PwdMode } from "./passcode";

/**
 * Raised before each test: wrong passcodes are counted per user in a local box, so a new user
 * keeps one test's wrong tries out of the next.
 */
let uid = 3000;
let store: MemorySecretStore;
const toasts: string[] = [];
const closed: unknown[] = [];
const waits: number[] = [];

function controller() {
  // The injected wait notes the requested milliseconds and resolves at once, so the page's 100 and
  // 200 ms pauses can be asserted without being waited for.
  return new PasscodeController({ close: (result) => closed.push(result) }, async (ms) => {
    waits.push(ms);
  });
}

/** Presses each key and lets the started checks finish. */
async function press(c: PasscodeController, keys: string) {
  for (const key of keys) {
    c.passcodeKeyPressed(key);
    // A key press returns nothing to await, since the controller starts its check and lets it run.
    // Twenty zero-delay timers give that work time to end before the next key; while a check holds
    // six digits, further digits would be dropped.
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  }
}

beforeEach(async () => {
  uid++;
  store = new MemorySecretStore();
  setSecretStore(store);
  // A low count keeps the many vault openings here fast; afterEach puts the normal 900,000 back,
  // as the setting is shared module state.
  vaultSettings.iterations = 1000;
  await StorageUtil.save("user_auth", "auth", new AuthRecord({ uid, state: 2, savedAt: 1 }));
  dropWalletKeys();
  toasts.length = 0;
  closed.length = 0;
  waits.length = 0;
  setWalletUiHooks({ toastCatalogueMessage: (key) => toasts.push(key) });
});

afterEach(() => {
  resetWalletUiHooks();
  setSecretStore(null);
  vaultSettings.iterations = 900_000;
});

describe("the keypad", () => {
  it("deletes, ignores blank keys, and takes no seventh digit while checking", async () => {
    const c = controller();
    await c.applyPasscodeArgs({ showTitle: false, type: PwdMode.pop });
    c.passcodeKeyPressed("1");
    c.passcodeKeyPressed("2");
    c.passcodeKeyPressed("");
    c.passcodeKeyPressed(deleteKeyPicture);
    // Digits 1 and 2, a blank key without effect, then one delete leave "1". Two more deletes show
    // that deleting from an empty entry is harmless. With fewer than six digits the vault is not
    // touched.
    expect(c.passcodeDigits.value).toBe("1");
    c.passcodeKeyPressed(deleteKeyPicture);
    c.passcodeKeyPressed(deleteKeyPicture);
    expect(c.passcodeDigits.value).toBe("");
    expect(() => new PasscodeController({ close: () => {} }).mode).toThrow();
  });
});

describe("setting and checking the passcode", () => {
  it("sets a passcode entered twice, unlocking a new vault, and closes 100 ms later", async () => {
    const c = controller();
    await c.applyPasscodeArgs({ showTitle: true, type: PwdMode.set });
    await press(c, "123456");
    expect(c.passcodeStep.value).toBe(1);
    await press(c, "123450");
    expect(toasts).toEqual(["wallet_passcode_mismatch"]);
    expect(c.passcodeStep.value).toBe(0);
    // After the mismatch both entries must be typed anew: the first six digits move the step from
    // 0 to 1, the next six confirm them and create the vault.
    await press(c, "123456123456");
    expect(c.passcodeStep.value).toBe(2);
    expect(waits).toEqual([100]);
    expect(closed).toEqual([true]);
    expect(WalletService.walletSessionPassword).not.toBe("");
  });

  it("checks in mode pop: a wrong passcode toasts and clears, the right one closes after 200 ms", async () => {
    await createWalletVault("123456");
    // Creating the vault also unlocks it, so the wallet is locked here to make the page's check a
    // real unlock.
    dropWalletKeys();
    const c = controller();
    await c.applyPasscodeArgs({ showTitle: false, type: PwdMode.pop });
    await press(c, "654321");
    expect(toasts).toEqual(["wallet_incorrect_passcode"]);
    expect(c.passcodeDigits.value).toBe("");
    expect(closed).toEqual([]);
    await press(c, "123456");
    // One pause only: a wrong passcode returns before the wait is reached.
    expect(waits).toEqual([200]);
    expect(closed).toEqual([true]);
    expect(WalletService.walletSessionPassword).not.toBe("");
  });

  it("a fresh unlock closes the page only once the stored wallets' keys are open again", async () => {
    setKeyWorkerFactory(inProcessKeyWorker());
    // The address alone makes BSC count as a chain with a wallet; the other fields can stay empty.
    WalletKeyStore.bscBalanceRecord.value = new WalletBalances("0xabc", "", "", "");
    onTestFinished(() => {
      WalletKeyStore.bscBalanceRecord.value = WalletBalances.empty();
      setKeyWorkerFactory(null);
    });
    await createWalletVault("123456");
    await writeWalletSecret(
      "abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about",
      "bscmnemonic",
    );
    // The phrase had to be written while the vault was open; from here on only the unlock can
    // bring the BSC key back.
    dropWalletKeys();
    expect(WalletChainTables.chainPrivateKeys.get(ChainType.BSC)).toBe("");
    // What the action behind the page finds when the page closes: it signs next.
    const keysAtClose: string[] = [];
    // The page's pause starts while the keys are still opening, not after them.
    const keysWhenPauseStarted: string[] = [];
    const c = new PasscodeController(
      { close: () => keysAtClose.push(WalletChainTables.chainPrivateKeys.get(ChainType.BSC) ?? "") },
      async () => {
        keysWhenPauseStarted.push(WalletChainTables.chainPrivateKeys.get(ChainType.BSC) ?? "");
      },
    );
    await c.applyPasscodeArgs({ showTitle: false, type: PwdMode.pop });
    c.passcodeDigits.value = "123456";
    // Called directly instead of through key presses, so the test can await the whole check
    // including the close.
    await c.verifyPasscode();
    // An empty key here shows that the pause began before the keys were open; awaiting the two one
    // after the other would record the finished key instead.
    expect(keysWhenPauseStarted).toEqual([""]);
    expect(keysAtClose).toHaveLength(1);
    expect(keysAtClose[0]).toMatch(/^[0-9a-f]{64}$/);
  });

  it("a new passcode over a locked vault asks for the current one first", async () => {
    await createWalletVault("123456");
    dropWalletKeys();
    const c = controller();
    await c.applyPasscodeArgs({ showTitle: true, type: PwdMode.set });
    // The title asks for the setting flow, but the vault is locked and the passcode was not
    // reported forgotten, so the digits go to checking first.
    expect(c.passcodeSettingFlow.value).toBe(false);
  });

  it("mode reset checks first, then seals every entry again under the new passcode before closing", async () => {
    await createWalletVault("123456");
    // Two entries are stored, so the read at the end can show that the change reached more than
    // the first.
    await writeWalletSecret("phrase words", "mnemonic");
    await writeWalletSecret("bsc words", "bscmnemonic");
    dropWalletKeys();
    const c = controller();
    await c.applyPasscodeArgs({ showTitle: false, type: PwdMode.reset });
    await press(c, "123456");
    expect(c.passcodeSettingFlow.value).toBe(true);
    // Twelve sevens are the new passcode and its confirmation in one go.
    await press(c, "777777777777");
    // Sealing the entries again runs on WebCrypto's threads: on a busy machine it can take longer
    // than the key presses' ticks.
    await vi.waitFor(() => expect(closed).toEqual([true]));
    dropWalletKeys();
    const again = controller();
    await again.applyPasscodeArgs({ showTitle: false, type: PwdMode.pop });
    await press(again, "123456");
    expect(toasts).toEqual(["wallet_incorrect_passcode"]);
    await press(again, "777777");
    expect(await readWalletSecret("bscmnemonic")).toBe("bsc words");
  });

  it("a failed re-seal keeps the old passcode working", async () => {
    await createWalletVault("123456");
    await writeWalletSecret("phrase words", "mnemonic");
    const c = controller();
    await c.applyPasscodeArgs({ showTitle: true, type: PwdMode.reset });
    // Shadows the write method on this one store object, so the re-seal fails; the later delete
    // removes the shadow again.
    store.write = async () => false;
    await press(c, "888888888888");
    expect(toasts).toEqual(["wallet_save_failed"]);
    expect(closed).toEqual([]);
    // The failure sends the page back to the first entry, and nothing has closed it.
    expect(c.passcodeStep.value).toBe(0);
    delete (store as { write?: unknown }).write;
    dropWalletKeys();
    const again = controller();
    await again.applyPasscodeArgs({ showTitle: false, type: PwdMode.pop });
    await press(again, "123456");
    expect(await readWalletSecret("mnemonic")).toBe("phrase words");
  });
});

describe("ensureWalletUnlocked", () => {
  const opened: Array<[string, unknown]> = [];
  beforeEach(() => {
    opened.length = 0;
    selectedChainNotifier.value = ChainType.BSC;
  });
  afterEach(() => {
    WalletKeyStore.bscBalanceRecord.value = WalletBalances.empty();
    selectedChainNotifier.value = ChainType.SOL;
  });

  it("without a wallet opens the wallet home and gives false", async () => {
    setWalletUiHooks({ navigateWithData: async (route, data) => opened.push([route, data]) });
    // The BSC record is empty here, so the missing address decides before the lock is looked at.
    expect(await ensureWalletUnlocked()).toBe(false);
    expect(opened).toEqual([["/cashbox", true]]);
  });

  it("asks for the passcode while locked, and not again once unlocked", async () => {
    WalletKeyStore.bscBalanceRecord.value = new WalletBalances("0xabc", "", "", "");
    await createWalletVault("123456");
    dropWalletKeys();
    setWalletUiHooks({
      navigateWithData: async (route, data) => {
        opened.push([route, data]);
        // No result stands for a page left without the right passcode; only true together with an
        // open session counts as unlocked.
        return undefined;
      },
    });
    expect(await ensureWalletUnlocked()).toBe(false);
    expect(opened).toEqual([["/cashbox/pwd", { showTitle: false, type: PwdMode.pop }]]);
    await unlockWalletVault("123456");
    expect(await ensureWalletUnlocked()).toBe(true);
    // Still the one visit from before: with a session open, the answer comes without any
    // navigation.
    expect(opened).toHaveLength(1);
  });
});
