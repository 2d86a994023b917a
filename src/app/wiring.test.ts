import { App } from "@capacitor/app";
import { describe, expect, it, vi } from "vitest";
import { AppEnvironment } from "../core/env";
import { environmentNamed } from "../core/envRecords";
import { registerService } from "../core/registry";
import { homeTabPages } from "../home/homeFeatures";
import { purchaseHooks } from "../items/sale/purchaseHooks";
import { showToast } from "../kit/toast/toast";
import { dayText, EARNINGS_BOX, REVIEW_BOX } from "../personal/review/reviewRules";
import { settingsFeatures } from "../personal/settings/settingsFeatures";
import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType } from "../records/enums";
import { InviteCodeRecord } from "../records/inviteCodeRecord";
import { TOKEN_ID_SOL, TOKEN_ID_ZAV } from "../records/marketItem";
import { RunTargetHolder } from "../records/runTargetHolder";
import { activationCodeStore } from "../services/activationCodes";
import { homeOperations } from "../services/homeOperations";
import { reviewHooks } from "../services/reviewHooks";
import { applyRunValues, clearUserSessionData, runSignInSteps } from "../services/userState";
import { StorageUtil } from "../store/storage";
import { installAppHooks } from "./wiring";

// What each lower layer's setter received.
const { installed, keep, calls } = vi.hoisted(() => {
  const installed = new Map<string, unknown>();
  const calls: unknown[][] = [];
  return { installed, calls, keep: (name: string) => (value: unknown) => void installed.set(name, value) };
});

vi.mock("../net/hooks", () => ({
  setNetworkBusyNotifier: keep("networkBusy"),
  setCatalogueResolver: keep("catalogue"),
  setDeviceInfoProvider: keep("deviceInfo"),
  setRunValuesListener: keep("runValues"),
  setSessionStoredListener: keep("sessionStored"),
}));
// The owners that the hooks reach, loaded on first use.
vi.mock("../kit/web/webViewManager", () => ({
  webViewManager: () => ({ setWebViewCookies: async () => void calls.push(["webViewCookies"]) }),
}));
vi.mock("../services/userService", async (original) => ({
  ...(await original<object>()),
  fetchUserBasic: async (options: unknown) => void calls.push(["userBasic", options]),
}));
vi.mock("../services/mysteryBoxStore", async (original) => ({
  ...(await original<object>()),
  mysteryBoxStore: () => ({ refreshMysteryBoxes: async () => void calls.push(["mysteryBoxes"]) }),
}));
vi.mock("../kit/toast/toast", () => ({
  showToast: vi.fn(async () => true),
  toastText: vi.fn(),
  toastCatalogueMessage: vi.fn(async () => true),
}));
vi.mock("../chain/walletHooks", () => ({ setWalletUiHooks: keep("walletUi") }));
vi.mock("../kit/texts/messageCatalogue", () => ({
  catalogueText: (key: string, values?: unknown) =>
    `text:${key}${values ? `:${JSON.stringify(values)}` : ""}`,
  setActivityEntryPick: keep("activityPick"),
}));
// The signed-in player the review counters belong to.
vi.mock("../services/authRecordStore", async (original) => ({
  ...(await original<typeof import("../services/authRecordStore")>()),
  readStoredAuth: async () => ({ uid: 10001 }),
}));
vi.mock("@capacitor/app", () => ({ App: { addListener: vi.fn(async () => ({ remove: async () => {} })) } }));

describe("the app hooks", () => {
  it("install each lower layer's hook once, with the app's implementations", async () => {
    installAppHooks();
    installAppHooks();

    expect([...installed.keys()].sort()).toEqual([
      "activityPick",
      "catalogue",
      "deviceInfo",
      "networkBusy",
      "runValues",
      "sessionStored",
      "walletUi",
    ]);
    expect(installed.get("runValues")).toBe(applyRunValues);
    // the device description comes from the device service, loaded on first use
    await expect((installed.get("deviceInfo") as () => Promise<string>)()).resolves.toEqual(
      expect.any(String),
    );

    (installed.get("networkBusy") as (text: string) => void)("busy");
    expect(showToast).toHaveBeenCalledWith("busy");
    expect((installed.get("catalogue") as (key: string) => string)("ok")).toBe("text:ok");
    // The side menu's activities: those for no chain, and those of the chain selected when listed.
    const pick = installed.get("activityPick") as (entry: { chain?: number }) => boolean;
    selectedChainNotifier.value = ChainType.BSC;
    expect([pick({}), pick({ chain: 104 }), pick({ chain: 103 })]).toEqual([true, true, false]);
    selectedChainNotifier.value = ChainType.SOL;
    expect([pick({ chain: 104 }), pick({ chain: 103 })]).toEqual([false, true]);

    // The home shell gets the chain sheet, the market's preload, the run figures, the review rules
    // and the user guides of the other features (it reads the services' own directly).
    expect(Object.keys(homeOperations()).sort()).toEqual([
      "checkNotificationPermission",
      "checkSwitchChainGuide",
      "iapReady",
      "installReviewChannel",
      "loadDistanceText",
      "loadPageTable",
      "marketHasSneakers",
      "openChainSwitchDialog",
      "preloadMarket",
      "preloadTabPages",
      "refreshRunEarnings",
      "refreshRunTotals",
      "reviewAfterMysteryBox",
      "shouldShowRunGuide",
      "showChainSwitchGuide",
      "showGuideStepsFor",
      "showRunGuide",
    ]);
    // The personal centre gets the run totals.
    expect(Object.keys(settingsFeatures()).sort()).toEqual(["loadDistanceText", "refreshRunTotals"]);
    // Until the market has loaded it holds no sneakers.
    expect(homeOperations().marketHasSneakers?.()).toBe(false);
    expect(Object.keys(homeTabPages())).toEqual(["market", "inventory"]);
    // In the browser the phone's back button has no listener.
    expect(App.addListener).not.toHaveBeenCalled();
  });

  it("empty the player's activation codes at sign-out", async () => {
    installAppHooks();
    const codes = activationCodeStore();
    await codes.setActivationCodes([Object.assign(new InviteCodeRecord(), { code: "FOX-1", state: 0 })]);
    codes.updateAvailableTotal();
    clearUserSessionData(new RunTargetHolder());
    await vi.waitFor(() => expect(codes.codes.value).toEqual([]));
    expect(codes.availableTotalText.value).toBe("0/0");
  });

  it("count each sign-in for the loyal-user review and hand the day's earnings to the review rules", async () => {
    installAppHooks();
    runSignInSteps();
    // The counter and the first sign-in's time are two writes: both are waited for.
    await vi.waitFor(async () => {
      expect(await StorageUtil.get(REVIEW_BOX, "keyLoyalUserLoginCounter", "10001")).toBe("1");
      expect(await StorageUtil.get(REVIEW_BOX, "keyLoyalUserFirstLogin", "10001")).toMatch(/^\d+$/);
    });
    reviewHooks().recordRunKruEarn?.(0, 250);
    await vi.waitFor(async () =>
      expect(await StorageUtil.list(EARNINGS_BOX, "10001")).toEqual([
        { day: dayText(Date.now()), kru: 250, zav: 0 },
      ]),
    );
  });

  it("hand a new session to the web views and reload the user's data from a new API address, in order", async () => {
    installAppHooks();
    await (installed.get("sessionStored") as () => Promise<void>)();
    expect(calls).toEqual([["webViewCookies"]]);
    calls.length = 0;
    const { apiUrlRefreshes } = await import("../services/env/apiUrlRefresh");
    // The sneaker store is the app's own (start-up's test set-up may have loaded its module before
    // any mock of it could take): its refresh is watched on the store the hook reaches.
    const { sneakerStore } = await import("../services/sneakerStore");
    vi.spyOn(sneakerStore(), "refreshSneakers").mockImplementation(async () => {
      calls.push(["sneakers"]);
      return null as never;
    });
    expect([...apiUrlRefreshes.keys()]).toEqual(["userBasic", "sneakers", "mysteryBoxes"]);
    for (const refresh of apiUrlRefreshes.values()) await refresh();
    expect(calls).toEqual([["userBasic", { force: true }], ["sneakers"], ["mysteryBoxes"]]);
  });

  it("open a top-up from the wallet's own row of the price token on the selected chain", async () => {
    registerService(AppEnvironment, environmentNamed("development"));
    installAppHooks();
    const picked = async (chain: ChainType, tokenId: number) => {
      selectedChainNotifier.value = chain;
      const row = (await purchaseHooks.assetRow(tokenId)) as { iconName: string; isWallet: boolean };
      return [row.iconName, row.isWallet];
    };
    // A wallet row, so the transfer page moves from the wallet to the spending account.
    expect(await picked(ChainType.BSC, TOKEN_ID_ZAV)).toEqual(["ZAV", true]);
    expect(await picked(ChainType.ETH, 1001)).toEqual(["ETH", true]);
    expect(await picked(ChainType.SOL, TOKEN_ID_SOL)).toEqual(["SOL", true]);
    expect(await picked(ChainType.SOL, TOKEN_ID_ZAV)).toEqual(["ZAV", true]);
    selectedChainNotifier.value = ChainType.SOL;
  });
});
