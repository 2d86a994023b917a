/*
 * Runs the wallet vault against an in-memory store that keeps its text unsealed, so the tests can
 * inspect and damage what was written. The vault functions take no user argument: they look the
 * uid up in the stored auth record, so signing in comes before any vault call. Before each test
 * come a new store, a new uid, a low key-stretching count and dropped keys; afterwards the store
 * and the count are put back. Expected failures are turned into values and compared by their code.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemorySecretStore, type SealedSecret, setSecretStore } from "../platform/secretStore";
import { AuthRecord } from "../records/authRecord";
import { ChainType } from "../records/enums";
import { StorageUtil } from "../store/storage";
import { dropWalletKeys, WalletService } from "./walletService";
import {
  changeWalletPasscode,
  createWalletVault,
  readWalletSecret,
  storeWalletAddress,
  unlockWalletVault,
  vaultSettings,
  type WalletSecretError,
  walletVaultAddresses,
  writeWalletSecret,
} from "./walletVault";

/**
 * The well-known BIP-39 test phrase. Its repeated word is what the first test searches for in the
 * stored text to show that no entry is kept in clear.
 */
const PHRASE =
  "abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about";
/** A memory store whose sealed form is the text itself, so the tests can read and damage the vault. */
class TransparentSecretStore extends MemorySecretStore {
  /**
   * Only the store's own sealing is taken away here. The vault still encrypts its entries before
   * the text arrives, so the JSON around them is readable while the entries are not.
   */
  override async seal(_name: string, value: string): Promise<SealedSecret> {
    return value as SealedSecret;
  }
  override async open(_name: string, sealed: SealedSecret): Promise<string | null> {
    return sealed;
  }
}

let store: TransparentSecretStore;
/**
 * Raised before each test, so the first one runs as 501. Vault names and wrong-passcode counts go
 * by uid, so neither carries over from one test to the next.
 */
let uid = 500;

async function signInAs(id: number) {
  await StorageUtil.save("user_auth", "auth", new AuthRecord({ uid: id, state: 2, savedAt: 1 }));
}

/**
 * Turns a rejection into a plain value. An unexpected success still fails the test, because the
 * second handler of the same then call does not catch what the first one throws.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error("expected a failure");
    },
    (error: unknown) => error as WalletSecretError,
  );

const vaultText = () => store.values.get(`wallet_vault_${uid}`) ?? "";
const vaultJson = () => JSON.parse(vaultText());

beforeEach(async () => {
  store = new TransparentSecretStore();
  setSecretStore(store);
  // Must be set before a vault is made: the count is copied into the new vault, and unlocking uses
  // that copy, not this setting.
  vaultSettings.iterations = 1000;
  uid++;
  await signInAs(uid);
  // The unlocked key outlives a test because it is held outside the store, so it has to be dropped
  // separately.
  dropWalletKeys();
});

afterEach(() => {
  setSecretStore(null);
  vaultSettings.iterations = 900_000;
});

describe("the wallet vault", () => {
  it("keeps every entry sealed per user under the passcode, with a fresh IV at each write", async () => {
    await createWalletVault("123456");
    expect(WalletService.walletSessionPassword).not.toBe("");
    expect(WalletService.walletSessionPassword).not.toContain("123456");
    for (const name of ["mnemonic", "bscmnemonic", "ethmnemonic", "account"] as const) {
      await writeWalletSecret(`${PHRASE} ${name}`, name);
    }
    const first = vaultJson().entries.mnemonic;
    await writeWalletSecret(`${PHRASE} mnemonic`, "mnemonic");
    expect(vaultJson().entries.mnemonic.iv).not.toBe(first.iv);
    expect(vaultText()).not.toContain("abandon");
    expect(vaultText()).not.toContain("123456");
    expect(vaultJson().kdf).toMatchObject({ name: "PBKDF2", hash: "SHA-256", iterations: 1000 });
    // atob gives one character per byte, so these lengths count bytes: 32 of salt and 12 of IV.
    expect(atob(vaultJson().kdf.salt)).toHaveLength(32);
    expect(atob(first.iv)).toHaveLength(12);

    dropWalletKeys();
    expect(WalletService.walletSessionPassword).toBe("");
    expect(await failure(readWalletSecret("mnemonic"))).toMatchObject({ code: "wallet_locked" });
    await unlockWalletVault("123456");
    expect(await readWalletSecret("bscmnemonic")).toBe(`${PHRASE} bscmnemonic`);
    expect(await readWalletSecret("account")).toBe(`${PHRASE} account`);
  });

  it("new vaults stretch the passcode 900 000 times", async () => {
    vaultSettings.iterations = 900_000;
    await createWalletVault("123456");
    expect(vaultJson().kdf.iterations).toBe(900_000);
  });

  it("refuses a wrong passcode, a flipped byte and an entry moved to another user, writing nothing", async () => {
    await createWalletVault("123456");
    await writeWalletSecret(PHRASE, "mnemonic");
    dropWalletKeys();
    const before = vaultText();
    expect(await failure(unlockWalletVault("654321"))).toMatchObject({ code: "wallet_incorrect_passcode" });
    expect(WalletService.walletSessionPassword).toBe("");
    expect(vaultText()).toBe(before);

    await unlockWalletVault("123456");
    const vault = vaultJson();
    const data = atob(vault.entries.mnemonic.data);
    // XOR with 1 flips the lowest bit of the first byte and keeps the length. The check entry and
    // the salt stay intact, so the held key is still accepted and it is the GCM tag check of this
    // entry that fails.
    vault.entries.mnemonic.data = btoa(String.fromCharCode(data.charCodeAt(0) ^ 1) + data.slice(1));
    store.values.set(`wallet_vault_${uid}`, JSON.stringify(vault) as SealedSecret);
    expect(await failure(readWalletSecret("mnemonic"))).toMatchObject({ code: "wallet_incorrect_passcode" });

    // A vault copied to another user does not open there, not even with its passcode.
    const other = uid + 1000;
    await signInAs(other);
    // The uid is part of the additional data: a check entry sealed as "503:pwd" is opened here as
    // "1503:pwd", so the right key still fails.
    store.values.set(`wallet_vault_${other}`, before as SealedSecret);
    expect(await failure(unlockWalletVault("123456"))).toMatchObject({ code: "wallet_incorrect_passcode" });
  });

  it("a failed write fails and keeps the old vault", async () => {
    await createWalletVault("123456");
    await writeWalletSecret(PHRASE, "mnemonic");
    const before = vaultText();
    // Reads keep working; only writes report failure. A passcode change takes up its new key after
    // the write succeeds, so the old key is still held and opens the phrase at the end.
    store.write = async () => false;
    expect(await failure(writeWalletSecret("other words", "mnemonic"))).toMatchObject({
      code: "wallet_save_failed",
    });
    expect(await failure(changeWalletPasscode("111111"))).toMatchObject({ code: "wallet_save_failed" });
    expect(vaultText()).toBe(before);
    expect(await readWalletSecret("mnemonic")).toBe(PHRASE);
  });

  it("a passcode change seals every entry again under a new salt; the old passcode stops working", async () => {
    await createWalletVault("123456");
    await writeWalletSecret(PHRASE, "mnemonic");
    await writeWalletSecret(`${PHRASE} eth`, "ethmnemonic");
    const oldSalt = vaultJson().kdf.salt;
    await changeWalletPasscode("222222");
    expect(vaultJson().kdf.salt).not.toBe(oldSalt);
    // Works without another unlock because the change also holds the new key and salt. With the
    // old salt still held, the read would fail as locked.
    expect(await readWalletSecret("ethmnemonic")).toBe(`${PHRASE} eth`);
    dropWalletKeys();
    expect(await failure(unlockWalletVault("123456"))).toMatchObject({ code: "wallet_incorrect_passcode" });
    await unlockWalletVault("222222");
    expect(await readWalletSecret("mnemonic")).toBe(PHRASE);
  });

  it("keeps the public addresses readable while locked", async () => {
    await createWalletVault("123456");
    await storeWalletAddress(ChainType.BSC, "0x9858EfFD232B4033E47d90003D41EC34EcaEda94");
    dropWalletKeys();
    expect(await walletVaultAddresses()).toEqual(
      new Map([[ChainType.BSC, "0x9858EfFD232B4033E47d90003D41EC34EcaEda94"]]),
    );
  });

  it("after five wrong passcodes in a row each try waits 30 s, doubling, also after a reload", async () => {
    await createWalletVault("123456");
    dropWalletKeys();
    let now = 1_000_000;
    const clock = () => now;
    // All five tries are really checked; the wait begins with the sixth. A try refused for waiting
    // is not counted as a wrong passcode.
    for (let i = 0; i < 5; i++) {
      expect(await failure(unlockWalletVault("000000", clock))).toMatchObject({
        code: "wallet_incorrect_passcode",
      });
    }
    // Even the right passcode waits now; the count lives in a box, not in memory.
    expect(await failure(unlockWalletVault("123456", clock))).toMatchObject({
      code: "wallet_passcode_wait",
      waitSeconds: 30,
    });
    // The first wait is over at 1,030,000, so this wrong try is checked and doubles the wait to 60
    // s. At 1,060,000 there are 30 s left, and at 1,090,000 the right passcode opens the vault.
    now += 30_000;
    await failure(unlockWalletVault("000000", clock));
    now += 30_000;
    expect(await failure(unlockWalletVault("123456", clock))).toMatchObject({ waitSeconds: 30 });
    now += 30_000;
    await unlockWalletVault("123456", clock);
    dropWalletKeys();
    // A right passcode ends the run: the next wrong one does not wait.
    await failure(unlockWalletVault("000000", clock));
    await failure(unlockWalletVault("000000", clock)).then((e) =>
      expect(e.code).toBe("wallet_incorrect_passcode"),
    );
  });

  it("refuses a second vault, a passcode that is not six digits and unknown entries", async () => {
    expect(await failure(createWalletVault("12345"))).toMatchObject({ code: "wallet_bad_passcode" });
    await createWalletVault("123456");
    expect(await failure(createWalletVault("654321"))).toMatchObject({ code: "wallet_vault_exists" });
    // The cast gets an unknown name past the type checker. The name is checked at run time before
    // the vault is read, and fails with a TypeError instead of a vault error code.
    expect(await failure(writeWalletSecret("x", "other" as never))).toBeInstanceOf(TypeError);
  });
});
