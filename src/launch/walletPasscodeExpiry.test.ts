// The wallet's lock after a long stay in the background, through the real pieces: the page goes
// hidden (the pause stamp), comes back (the simulated native side's foreground report, then
// "check_upgrade"), the launch checks drop the passcode, and the next wallet action asks for it.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ensureWalletUnlocked, PwdMode } from "../chain/secrets/passcode";
import { resetWalletUiHooks, setWalletUiHooks } from "../chain/walletHooks";
import { dropWalletKeys, WalletBalances, WalletKeyStore, WalletService } from "../chain/walletService";
import { createWalletVault, vaultSettings } from "../chain/walletVault";
import { setNativeBridge } from "../platform/native/bridge";
import { SimulatedHost } from "../platform/native/simulatedHost";
import { MemorySecretStore, setSecretStore } from "../platform/secretStore";
import { AuthRecord } from "../records/authRecord";
import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType } from "../records/enums";
import { StorageUtil } from "../store/storage";
import { LaunchCheckState } from "./launchChecks";
import { appService } from "./nativeBridgeService";

// No launch configuration comes: the checks end after the passcode expiry.
vi.mock("../services/config/appConfig", () => ({
  fetchRemoteAppConfig: async () => null,
  applyRemoteAppConfig: async () => {},
  currentAppConfig: () => undefined,
}));

/**
 * Stands in for the page's real state: the getter that beforeAll defines on document returns this
 * variable.
 */
let visibility: DocumentVisibilityState = "visible";
const setVisibility = (state: DocumentVisibilityState) => {
  // The state is set before the event goes out, because listeners read document.visibilityState
  // while they handle it.
  visibility = state;
  document.dispatchEvent(new Event("visibilitychange"));
};

/**
 * One instance serves the whole suite; beforeEach calls start() on it again, and afterAll stops
 * it.
 */
let checks: LaunchCheckState;
const opened: Array<[string, unknown]> = [];

beforeAll(() => {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
  const host = new SimulatedHost();
  host.followPageVisibility("vorda.channels.CommonCallbackApi.inOutForeground");
  setNativeBridge(host);
  appService();
  checks = new LaunchCheckState({ onNoticeRequest: () => {}, buildUpdateDialog: () => null });
});
afterAll(() => {
  checks.stop();
  setNativeBridge(null);
});

beforeEach(async () => {
  // Only Date is faked. setTimeout stays real, so vi.waitFor can poll as usual while setSystemTime
  // moves the clock by hand.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2026-05-01T10:00:00Z"));
  setSecretStore(new MemorySecretStore());
  // A low count keeps the key derivation quick. It has to be set before createWalletVault below,
  // and afterEach puts 900_000 back.
  vaultSettings.iterations = 1000;
  await StorageUtil.save("user_auth", "auth", new AuthRecord({ uid: 4100, state: 2, savedAt: 1 }));
  selectedChainNotifier.value = ChainType.BSC;
  WalletKeyStore.bscBalanceRecord.value = new WalletBalances("0xabc", "", "", "");
  dropWalletKeys();
  await createWalletVault("123456");
  // Emptied in place, since the hook below pushes into this same array and the tests compare its
  // whole content.
  opened.length = 0;
  setWalletUiHooks({
    navigateWithData: async (route, data) => {
      opened.push([route, data]);
      // Answering undefined plays a passcode page closed without a passcode, which is why the
      // first test expects ensureWalletUnlocked to give false.
      return undefined;
    },
  });
  await checks.start();
});
afterEach(() => {
  vi.useRealTimers();
  resetWalletUiHooks();
  setSecretStore(null);
  vaultSettings.iterations = 900_000;
  WalletKeyStore.bscBalanceRecord.value = WalletBalances.empty();
  selectedChainNotifier.value = ChainType.SOL;
});

/** Hidden for the given seconds, then back; waits for the foreground report's launch checks. */
async function awayFor(seconds: number): Promise<void> {
  // The page hides before the clock moves, so the pause stamp carries the old time: hidden at
  // 10:00:00 and 300 seconds away means a return at 10:05:00.
  setVisibility("hidden");
  vi.setSystemTime(Date.now() + seconds * 1000);
  // The spy goes in before the page returns so that the call can't be missed. It still runs the
  // real method, so the passcode is really dropped.
  const expire = vi.spyOn(checks, "expireWalletPasscode");
  setVisibility("visible");
  await vi.waitFor(() => expect(expire).toHaveBeenCalledTimes(1));
  expire.mockRestore();
}

describe("the wallet passcode after the background", () => {
  it("after 300 s away the next wallet action asks for the passcode again", async () => {
    // A fresh vault starts unlocked and opens no page, so the page recorded further down can only
    // come from the time away.
    expect(await ensureWalletUnlocked()).toBe(true);
    expect(opened).toEqual([]);
    await awayFor(300);
    expect(WalletService.walletSessionPassword).toBe("");
    expect(await ensureWalletUnlocked()).toBe(false);
    expect(opened).toEqual([["/cashbox/pwd", { showTitle: false, type: PwdMode.pop }]]);
  });

  it("a shorter stay keeps the wallet unlocked", async () => {
    expect(WalletService.walletSessionPassword).not.toBe("");
    // One second under the limit: together with the 300 of the test above this pins the boundary,
    // where exactly 300 seconds already expires the passcode.
    await awayFor(299);
    expect(WalletService.walletSessionPassword).not.toBe("");
    expect(await ensureWalletUnlocked()).toBe(true);
    expect(opened).toEqual([]);
  });
});
