/*
 * Checks the wallet's app-wide state against real storage calls and a faked server: restoring and
 * switching the selected chain, clearing the keys in memory, and reading balance records from
 * maps. That state lives in module-level objects shared by the tests, so the hooks around each
 * test give it a new user, put the selection back to SOL and undo the replaced hooks, client and
 * spies. Key tests fill the memory themselves and tidy up what a reset leaves open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lastEventValue } from "../core/eventBus";
import { appLogger } from "../core/logger";
import { createAppHttpClient, resetAppHttpClient } from "../net/apiClient";
import type { RequestOptions } from "../net/transport";
import { AuthRecord } from "../records/authRecord";
import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType } from "../records/enums";
import { userState } from "../services/userState";
import { StorageUtil } from "../store/storage";
import { resetWalletUiHooks, setWalletUiHooks } from "./walletHooks";
import {
  CHAIN_SWITCH_EVENT,
  currentChainAccountCell,
  dropWalletKeys,
  holdVaultKey,
  onWalletKeysDropped,
  readStoredWalletChain,
  resetWalletCaches,
  restoreSelectedChain,
  switchWalletChain,
  WalletBalances,
  WalletChainTables,
  WalletKeyStore,
  WalletService,
} from "./walletService";

/**
 * Raised before each test, so the first one runs as 901. The chain is stored per user id, so a
 * choice saved by one test is not found by the next.
 */
let uid = 900;
const sent: RequestOptions[] = [];

/**
 * The HTTP status stays 200 even for a refusal; the outcome is the `code` in the JSON body, 0 for
 * success. Each request is kept in `sent` for checking its query.
 */
function serverAnswers(code: number, msg: string) {
  createAppHttpClient("http://game.test", false, {
    adapter: () => async (options) => {
      sent.push(options);
      return {
        status: 200,
        statusText: "OK",
        headers: {},
        data: JSON.stringify({ code, msg, data: null }),
        options,
      };
    },
  });
}

beforeEach(async () => {
  uid++;
  sent.length = 0;
  // The scope of the stored chain comes from this record, so it must be saved before a test reads
  // or stores a selection.
  await StorageUtil.save("user_auth", "auth", new AuthRecord({ uid, state: 2, savedAt: 1 }));
  // Both copies need resetting because a switch with `keepPlainChain: false` leaves them on
  // different chains.
  selectedChainNotifier.value = ChainType.SOL;
  WalletService.selectedChain = ChainType.SOL;
});

afterEach(() => {
  resetWalletUiHooks();
  resetAppHttpClient();
  vi.restoreAllMocks();
});

describe("the selected chain", () => {
  it.each([
    [null, ChainType.SOL],
    [2, ChainType.ETH],
    [1, ChainType.BSC],
  ])(
    "a stored %s restores %s in the notifier, the plain copy and the switch controls",
    async (stored, chain) => {
      if (stored !== null) await StorageUtil.save("wallet_chain", "chain", stored, String(uid));
      await restoreSelectedChain();
      expect(selectedChainNotifier.value).toBe(chain);
      expect(WalletService.selectedChain).toBe(chain);
      expect(lastEventValue(CHAIN_SWITCH_EVENT)).toBe(chain);
    },
  );

  it('a stored 7 is logged "initConf" and leaves SOL', async () => {
    const error = vi.spyOn(appLogger(), "error");
    // 7 passes the number check of the read and fails only when turned into a chain; the
    // RangeError is thrown before the notifier is assigned.
    await StorageUtil.save("wallet_chain", "chain", 7, String(uid));
    await restoreSelectedChain();
    expect(selectedChainNotifier.value).toBe(ChainType.SOL);
    expect(error).toHaveBeenCalledWith("initConf", expect.any(RangeError));
  });

  it("a refused server save shows the message, gives false and re-announces the old chain", async () => {
    const toasts: string[] = [];
    setWalletUiHooks({ showToast: (text) => toasts.push(text) });
    serverAnswers(100001, "Unsupported chain");
    expect(await switchWalletChain(ChainType.BSC, { saveOnServer: true })).toBe(false);
    // The server gets the chain's id, 104 for BSC, while storage holds the chain's index, 1.
    expect(sent[0]?.query).toMatchObject({ type: 8, newValue: 104 });
    expect(toasts).toEqual(["Unsupported chain"]);
    expect(selectedChainNotifier.value).toBe(ChainType.SOL);
    expect(lastEventValue(CHAIN_SWITCH_EVENT)).toBe(ChainType.SOL);
    // The server is asked before the store step, so a refusal leaves nothing stored.
    expect(await readStoredWalletChain()).toBeNull();
  });

  it("an accepted switch stores the chain for the user, refreshes the backgrounds and follows in the cell", async () => {
    const refresh = vi.fn(async () => {});
    setWalletUiHooks({ refreshRunBackgrounds: refresh });
    serverAnswers(0, "success");
    expect(await switchWalletChain(ChainType.ETH, { saveOnServer: true })).toBe(true);
    expect(selectedChainNotifier.value).toBe(ChainType.ETH);
    expect(WalletService.selectedChain).toBe(ChainType.ETH);
    expect(lastEventValue(CHAIN_SWITCH_EVENT)).toBe(ChainType.ETH);
    expect(await readStoredWalletChain()).toBe(2);
    expect(userState().userChainId).toBe(101);
    expect(refresh).toHaveBeenCalledOnce();
    expect(currentChainAccountCell()).toBe(WalletKeyStore.ethBalanceRecord);

    // Without `saveOnServer` the switch goes straight to its local steps; the notifier moves to
    // BSC and the plain copy stays on ETH.
    expect(await switchWalletChain(ChainType.BSC, { keepPlainChain: false })).toBe(true);
    expect(selectedChainNotifier.value).toBe(ChainType.BSC);
    expect(WalletService.selectedChain).toBe(ChainType.ETH);
  });

  it("a failing step fails the switch before the selection changes", async () => {
    // The rejected hook fails the `Promise.all` that precedes the assignment of the notifier.
    setWalletUiHooks({ refreshRunBackgrounds: async () => Promise.reject(new Error("down")) });
    await expect(switchWalletChain(ChainType.BSC)).rejects.toThrow("down");
    expect(selectedChainNotifier.value).toBe(ChainType.SOL);
  });
});

describe("keys in memory", () => {
  function openAll() {
    // An empty object can stand for the key, since nothing here encrypts; holding it is enough to
    // set the lock flag.
    holdVaultKey({ uid: String(uid), key: {} as CryptoKey, salt: "s" });
    WalletChainTables.mnemonicByChain.set(ChainType.SOL, "words");
    WalletChainTables.mnemonicByChain.set(ChainType.BSC, "words");
    WalletChainTables.chainPrivateKeys.set(ChainType.BSC, "ab");
    WalletService.solanaSecretKeyBytes = Array(64).fill(1);
    WalletService.solanaBalanceRecord.value = new WalletBalances("So1", "", "", "");
  }

  it("resetting the last chain's wallet locks and drops every key, also with nobody signed in", async () => {
    await StorageUtil.delete("user_auth", "auth");
    const dropped = vi.fn();
    const stop = onWalletKeysDropped(dropped);
    openAll();
    // Empty addresses in both EVM records count as no open EVM wallet, which makes the reset go on
    // to drop every key.
    WalletKeyStore.bscBalanceRecord.value = WalletBalances.empty();
    WalletKeyStore.ethBalanceRecord.value = WalletBalances.empty();
    await expect(resetWalletCaches()).resolves.toBeUndefined();
    expect(WalletService.walletSessionPassword).toBe("");
    expect(WalletService.solanaSecretKeyBytes).toEqual([]);
    expect(WalletChainTables.chainPrivateKeys.get(ChainType.BSC)).toBe("");
    expect(WalletService.solanaBalanceRecord.value?.address).toBe("");
    // Not checked for a single call: the reset tells the listeners itself, then `dropWalletKeys`
    // tells them again.
    expect(dropped).toHaveBeenCalled();
    stop();
  });

  it("resetting Solana while an EVM wallet is open keeps the wallet unlocked and writes the info box", async () => {
    openAll();
    // One EVM record with an address is enough to keep the vault key and the BSC phrase.
    WalletKeyStore.bscBalanceRecord.value = new WalletBalances("0xabc", "", "", "");
    await resetWalletCaches();
    expect(WalletService.walletSessionPassword).not.toBe("");
    expect(WalletChainTables.mnemonicByChain.get(ChainType.SOL)).toBe("");
    expect(WalletChainTables.mnemonicByChain.get(ChainType.BSC)).toBe("words");
    expect(WalletService.solanaSecretKeyBytes).toEqual([]);
    expect(await StorageUtil.get("wallet_walletinfo", String(uid))).toBe("null");
    // The reset left the wallet unlocked on purpose, so the shared state is cleared by hand.
    dropWalletKeys();
    WalletKeyStore.bscBalanceRecord.value = WalletBalances.empty();
  });

  it("balance records take only texts", () => {
    expect(
      WalletBalances.fromMap({ address: "a", amount: "1", kruAmount: "2", zavAmount: "3" }).toJson(),
    ).toEqual({
      address: "a",
      amount: "1",
      kruAmount: "2",
      zavAmount: "3",
    });
    expect(() => WalletBalances.fromMap({ address: "a", amount: 1, kruAmount: "2", zavAmount: "3" })).toThrow(
      TypeError,
    );
    // `usdcAmount` is type-checked when present, although the record does not keep it.
    expect(() =>
      WalletBalances.fromMap({ address: "a", amount: "1", kruAmount: "2", zavAmount: "3", usdcAmount: 4 }),
    ).toThrow(TypeError);
  });
});
