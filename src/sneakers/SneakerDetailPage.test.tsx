import { act, cleanup, render, screen } from "@testing-library/react";
import Decimal from "decimal.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import gameConfig from "../../server/fixtures/game_en.json";
import { ACTION_SNEAKERS, actionSneakerRows } from "../../server/lib/actionSneakers.mjs";
import { emitAppEvent } from "../core/eventBus";
import { JsonNode } from "../core/json";
import { MarketAction } from "../core/router";
import { newEmptyApiResponse } from "../net/apiResponse";
import { staticCatalogue } from "../records/catalogue";
import { GemAndSlotType } from "../records/enums";
import { sneakerFromJson } from "../records/sneakerDecoding";
import type { SneakerRecord } from "../records/sneakerRecord";
import { GemSlotLevel, GemSlotStatus } from "../records/socketEnums";
import { SocketRecord } from "../records/socketRecord";
import { sneakerStore } from "../services/sneakerStore";
import { ACTION_BAR_BUTTONS, REPAIR_MENU_BUTTONS } from "./detailActionButtons";
import { MINT_BADGE_EVENT, OPEN_BOX_BADGE_EVENT } from "./mintBadgeEvents";
import { SneakerDetailController } from "./SneakerDetailController";
import SneakerDetailScreen, { SneakerDetailPage } from "./SneakerDetailPage";

const world = vi.hoisted(() => ({
  toasts: [] as string[],
  dialogs: [] as string[],
  dialogProps: [] as Record<string, unknown>[],
  sounds: [] as string[],
  listing: [] as boolean[],
  unlocked: true,
  fees: { krufee: "2.5", zavfee: "1" } as { krufee: string; zavfee: string } | null,
  feeQueries: [] as Record<string, unknown>[],
}));

const badgeChecks = vi.hoisted(() => [] as string[]);
vi.mock("../services/badgeActions", async (original) => ({
  ...(await original<typeof import("../services/badgeActions")>()),
  checkBadgesAfterMint: () => badgeChecks.push("mint"),
  checkBadgesAfterBoxOpen: () => badgeChecks.push("box"),
}));

vi.mock("../kit/toast/toast", async (original) => ({
  ...(await original<typeof import("../kit/toast/toast")>()),
  toastCatalogueMessage: async (key: string) => {
    world.toasts.push(key);
  },
  toastText: (text: string) => {
    world.toasts.push(`text:${text}`);
  },
}));
vi.mock("../kit/media/soundEffects", async (original) => ({
  ...(await original<typeof import("../kit/media/soundEffects")>()),
  playWrongSound: () => {
    world.sounds.push("wrong");
  },
}));
vi.mock("../services/userService", async (original) => {
  const { newEmptyApiResponse: empty } = await import("../net/apiResponse");
  return {
    ...(await original<typeof import("../services/userService")>()),
    fetchUserBasic: async () => empty(true),
  };
});
vi.mock("../items/sneaker/sneakerTexts", async (original) => ({
  ...(await original<typeof import("../items/sneaker/sneakerTexts")>()),
  // The catalogue's texts are not loaded here: a cooling-down sneaker gets a text of its own.
  sneakerMintBlockMessage: (s: SneakerRecord) => (s.lastMintTime.value > 0 ? "cooling down" : ""),
}));
vi.mock("../services/listingInfo", async (original) => {
  const { ApiResponse } = await import("../net/apiResponse");
  return {
    ...(await original<typeof import("../services/listingInfo")>()),
    fetchListingInfo: async () => {
      const ok = world.listing.shift() ?? true;
      return new ApiResponse(200, ok ? 0 : 9, ok ? "" : "down");
    },
  };
});
vi.mock("../chain/secrets/passcode", async (original) => ({
  ...(await original<typeof import("../chain/secrets/passcode")>()),
  ensureWalletUnlocked: async () => world.unlocked,
}));
vi.mock("../chain/sol/chainStatus", () => ({ checkChainStatus: async () => true }));
vi.mock("../chain/secrets/vaultAddress", async (original) => ({
  ...(await original<typeof import("../chain/secrets/vaultAddress")>()),
  fetchWithdrawFees: async (query: Record<string, unknown>) => {
    world.feeQueries.push(query);
    return world.fees;
  },
}));
vi.mock("../chain/vaultService", () => ({
  withdrawItemToWallet: async () => {
    throw new Error("not sent in these tests");
  },
}));
vi.mock("../services/bagStore", async (original) => ({
  ...(await original<typeof import("../services/bagStore")>()),
  reloadGemBag: async () => {},
  refreshBag: async () => newEmptyApiResponse(true),
}));
vi.mock("../kit/dialogs/routeDialog", async (original) => ({
  ...(await original<typeof import("../kit/dialogs/routeDialog")>()),
  showRouteDialog: async (content: { props: Record<string, unknown>; type: { name: string } }) => {
    world.dialogs.push(content.type.name);
    world.dialogProps.push(content.props);
    return undefined;
  },
}));

const catalogue = staticCatalogue(gameConfig, "/res/");
const NOW = Date.now();

function sneakerOf(
  which: keyof typeof ACTION_SNEAKERS,
  changes: Record<string, unknown> = {},
  hpLimit = 100,
) {
  const row = actionSneakerRows(NOW).find((r) => r.id === ACTION_SNEAKERS[which].id);
  const withLimit = staticCatalogue({ ...gameConfig, hp_limit: hpLimit }, "/res/");
  return sneakerFromJson(new JsonNode({ ...row, ...changes }), {
    catalogue: hpLimit === 100 ? catalogue : withLimit,
  });
}

/** A page state started off screen, with a controller whose requests are counted. */
function pageFor(sneaker: SneakerRecord, options: { fresh?: boolean; action?: MarketAction } = {}) {
  const controller = new SneakerDetailController();
  const page = new SneakerDetailPage(
    sneaker,
    options.fresh ?? false,
    options.action ?? MarketAction.None,
    () => controller,
  );
  page.attachController();
  return { page, controller };
}

let fetches: string[];
beforeEach(() => {
  world.toasts.length = 0;
  world.dialogs.length = 0;
  world.dialogProps.length = 0;
  world.sounds.length = 0;
  world.listing.length = 0;
  world.unlocked = true;
  world.fees = { krufee: "2.5", zavfee: "1" };
  world.feeQueries = [];
  fetches = [];
  vi.spyOn(sneakerStore(), "fetchSneakerDetail").mockImplementation(async (id: string) => {
    fetches.push(id);
    return newEmptyApiResponse(true);
  });
});
afterEach(() => cleanup());

describe("the start-up load", () => {
  it.each([
    [true, []],
    [false, [String(ACTION_SNEAKERS.ready.id)]],
  ])("fresh %s fetches %j", async (fresh, expected) => {
    const { page } = pageFor(sneakerOf("ready"), { fresh });
    await page.loadDetailPage();
    expect(fetches).toEqual(expected);
  });

  it("watches a running level-up from the start, and stops when the page closes", async () => {
    const { page, controller } = pageFor(sneakerOf("leveling"), { fresh: true });
    await page.loadDetailPage();
    expect(controller.binding.levelUpTimer).not.toBeNull();
    page.disposePageState();
    expect(controller.binding.levelUpTimer).toBeNull();
  });
});

describe("the guards of level up and repair", () => {
  it.each([
    ["market mode", "ready", {}, MarketAction.Buy, []],
    ["on sale", "ready", { state: 1230 }, MarketAction.None, ["market_prop_selling"]],
    ["trial", "ready", { isTest: true }, MarketAction.None, ["shoe_trial_no_support_this_func"]],
    ["at the top level", "ready", { level: 30 }, MarketAction.None, ["shoe_max_level_achieved"]],
  ])("a level-up tap %s", async (_t, which, changes, action, toasts) => {
    const { page, controller } = pageFor(sneakerOf(which as "ready", changes), { fresh: true, action });
    const cost = vi.spyOn(controller, "queryLevelUpCost");
    await page.onLevelUpTap();
    expect(world.toasts).toEqual(toasts);
    expect(cost).not.toHaveBeenCalled();
  });

  it("a level-up tap while leveling shows the running level-up, without a cost query", async () => {
    const { page, controller } = pageFor(sneakerOf("leveling"), { fresh: true });
    const cost = vi.spyOn(controller, "queryLevelUpCost");
    await page.onLevelUpTap();
    expect(world.dialogs).toEqual(["LevelingDialog"]);
    expect(cost).not.toHaveBeenCalled();
  });

  it.each([
    // durability, the configuration's limit: whether the cost is asked
    [100, 100, false],
    [99, 100, true],
    [100, 120, true],
    [120, 120, false],
  ])("a repair tap at %i of %i asks the cost: %s", async (hp, limit, asks) => {
    const { page, controller } = pageFor(sneakerOf("damaged", { hp }, limit), { fresh: true });
    const cost = vi.spyOn(controller, "queryRepairCost").mockResolvedValue(new Decimal("0.25"));
    await page.onRepairTap();
    expect(cost).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(world.toasts).toEqual(asks ? [] : ["shoe_nothing_to_repair"]);
    expect(world.dialogs).toEqual(asks ? ["RepairDialog"] : []);
  });
});

describe("the action bar's dispatch", () => {
  const button = (code: number) => {
    const found = [...ACTION_BAR_BUTTONS, ...REPAIR_MENU_BUTTONS].find((b) => b.code === code);
    if (!found) throw new Error(`no button ${code}`);
    return found;
  };

  it("opens and closes the repair menu, and its Repair closes it before asking the cost", async () => {
    const { page, controller } = pageFor(sneakerOf("damaged"), { fresh: true });
    const cost = vi.spyOn(controller, "queryRepairCost").mockResolvedValue(new Decimal("0.25"));
    page.onDetailAction(button(2));
    expect(controller.binding.repairMenuOpen.value).toBe(true);
    page.onDetailAction(button(8));
    expect(controller.binding.repairMenuOpen.value).toBe(false);
    await vi.waitFor(() => expect(cost).toHaveBeenCalledTimes(1));
  });

  it.each([
    ["trial", { isTest: true }, 2, ["shoe_trial_no_support_this_func"]],
    ["leveling", { endTime: NOW + 60_000 }, 2, ["shoe_leveling_try_later"]],
    ["leveling", { endTime: NOW + 60_000 }, 3, ["shoe_leveling_try_later"]],
    ["minted out", { breed: 7 }, 3, ["shoe_exceed_max_mint_limit"]],
    ["listed", { state: 1230 }, 6, ["market_prop_selling"]],
    ["full of life", { lifeRatio: 10000 }, 7, ["shoe_life_nothing_to_repair"]],
  ])("a %s sneaker's button %i says %j", (_t, changes, code, toasts) => {
    const { page } = pageFor(sneakerOf("ready", changes), { fresh: true });
    page.onDetailAction(button(code));
    expect(world.toasts).toEqual(toasts);
  });
});

describe("the page by mode", () => {
  it.each([
    [{}, true, false],
    [{ actionType: "1" }, false, true],
    [{ actionType: "2" }, false, true],
    [{ actionType: "x" }, true, false],
  ])("with the query %j shows the action bar %s and the market bar's place %s", (query, bar, market) => {
    render(
      <SneakerDetailScreen
        routeName="/shoe/detail"
        args={sneakerOf("ready")}
        query={{ isFresh: "1", ...query }}
      />,
    );
    expect(screen.queryByTestId("detail-action-bar") !== null).toBe(bar);
    expect(screen.queryByTestId("market-bar-region") !== null).toBe(market);
    expect(screen.queryByTestId(market ? "detail-balance-sol" : "detail-balance-zav")).not.toBeNull();
  });

  it("rebuilds the action bar when the life ratio changes: a rainbow sneaker gets Sell and Transfer at full life", () => {
    const sneaker = sneakerOf("rainbow", { lifeRatio: 9999 });
    render(<SneakerDetailScreen routeName="/shoe/detail" args={sneaker} query={{ isFresh: "1" }} />);
    const enabled = () =>
      screen
        .getAllByTestId(/^action-tile-\d$/)
        .filter((tile) => !(tile as HTMLButtonElement).disabled)
        .map((tile) => tile.dataset.testid);
    expect(screen.getAllByTestId(/^action-tile-\d$/)).toHaveLength(6);
    expect(enabled()).toEqual([]);
    act(() => {
      sneaker.life.value = 10000;
    });
    expect(enabled()).toEqual(["action-tile-4", "action-tile-6"]);
  });

  it("shows the parents and the children of a sneaker, and nothing for an empty list", () => {
    render(
      <SneakerDetailScreen routeName="/shoe/detail" args={sneakerOf("minted")} query={{ isFresh: "1" }} />,
    );
    expect(
      screen.getByTestId("relatives-minted-from").querySelectorAll("[data-testid=relative-card]"),
    ).toHaveLength(2);
    expect(screen.queryByTestId("relatives-mints")).toBeNull();
    cleanup();
    render(
      <SneakerDetailScreen routeName="/shoe/detail" args={sneakerOf("ready")} query={{ isFresh: "1" }} />,
    );
    expect(screen.queryByTestId("relatives-minted-from")).toBeNull();
    expect(screen.getByTestId("relatives-mints")).toBeTruthy();
  });

  it("draws a rainbow sneaker on the gradient, without band, level row or mint row", () => {
    render(
      <SneakerDetailScreen routeName="/shoe/detail" args={sneakerOf("rainbow")} query={{ isFresh: "1" }} />,
    );
    expect(screen.getByTestId("sneaker-detail-page").dataset.generation).toBe("rainbow");
    expect(screen.queryByTestId("detail-band")).toBeNull();
    expect(screen.queryByTestId("leveling-badge")).toBeNull();
    expect(screen.queryByTestId("mint-count-area")).toBeNull();
    // The decay row fills one of the five gauge segments per 20 percent.
    const decay = screen.getByTestId("rainbow-decay-row");
    const lit = Number(decay.querySelector("[data-testid=decay-cells]")?.getAttribute("data-lit"));
    const segments = [...decay.querySelectorAll("[data-testid=gauge-segment]")];
    expect(segments).toHaveLength(5);
    expect(segments.map((el) => el.getAttribute("data-on"))).toEqual(
      [0, 1, 2, 3, 4].map((i) => String(i < lit)),
    );
  });

  it("shows a common sneaker's mint count in the mint count area, seven segments under the count", () => {
    render(
      <SneakerDetailScreen routeName="/shoe/detail" args={sneakerOf("ready")} query={{ isFresh: "1" }} />,
    );
    const area = screen.getByTestId("mint-count-area");
    expect(area.querySelector("[data-testid=mint-count-text]")?.textContent).toMatch(/^Shoe Mint \d\/7$/);
    expect(area.querySelectorAll("[data-testid=level-bar-segment]")).toHaveLength(7);
  });
});

describe("a socket tap", () => {
  const socket = (status: GemSlotStatus, index = 1) =>
    new SocketRecord({ status, kind: GemAndSlotType.Luck, level: GemSlotLevel.One, index, price: 1250 });

  it.each([
    [GemSlotStatus.Locked, ["OpenSocketDialog"], []],
    [GemSlotStatus.None, [], ["shoe_socket_available_at_level"]],
  ])("on a socket %s shows %j and toasts %j", async (status, dialogs, toasts) => {
    const { page, controller } = pageFor(sneakerOf("ready"), { fresh: true });
    vi.spyOn(controller, "queryOpenSocketCost").mockResolvedValue(new Decimal("39.99"));
    await page.onSocketTap(socket(status));
    expect(world.dialogs).toEqual(dialogs);
    expect(world.toasts).toEqual(toasts);
  });

  it("offers a locked socket at its cost query's price, not the row's, and nothing when that fails", async () => {
    const { page, controller } = pageFor(sneakerOf("ready"), { fresh: true });
    const query = vi.spyOn(controller, "queryOpenSocketCost").mockResolvedValueOnce(new Decimal("39.99"));
    await page.onSocketTap(socket(GemSlotStatus.Locked));
    expect(String(world.dialogProps[0]?.cost)).toBe("39.99");
    query.mockResolvedValueOnce(null);
    await page.onSocketTap(socket(GemSlotStatus.Locked));
    expect(world.dialogs).toEqual(["OpenSocketDialog"]);
  });

  it("offers no gems when the bag has none of the socket's kind, and acts on nothing in market mode", async () => {
    const { page } = pageFor(sneakerOf("ready"), { fresh: true });
    await page.onSocketTap(socket(GemSlotStatus.Empty));
    expect(world.toasts).toEqual(["shoe_no_gem_in_this_scoket_type"]);
    expect(world.dialogs).toEqual([]);
    const market = pageFor(sneakerOf("ready"), { fresh: true, action: MarketAction.Buy }).page;
    await market.onSocketTap(socket(GemSlotStatus.Locked));
    expect(world.dialogs).toEqual([]);
  });

  it("tells a trial sneaker and a levelling one apart before any dialog", async () => {
    await pageFor(sneakerOf("ready", { isTest: true }), { fresh: true }).page.onSocketTap(
      socket(GemSlotStatus.Locked),
    );
    await pageFor(sneakerOf("leveling"), { fresh: true }).page.onSocketTap(socket(GemSlotStatus.Locked));
    expect(world.toasts).toEqual(["shoe_trial_no_support_this_func", "shoe_leveling_try_later"]);
    expect(world.dialogs).toEqual([]);
  });
});

describe("the guards a trial sneaker meets", () => {
  const locked = new SocketRecord({
    status: GemSlotStatus.Locked,
    kind: GemAndSlotType.Luck,
    level: GemSlotLevel.One,
    index: 1,
    price: 1999,
  });
  const bar = (code: number) => ACTION_BAR_BUTTONS.find((b) => b.code === code) ?? ACTION_BAR_BUTTONS[0];

  it.each([
    ["the market bar's repair", (p: SneakerDetailPage) => p.onDetailAction(bar(2) as never), []],
    ["a socket", (p: SneakerDetailPage) => p.onSocketTap(locked), ["wrong"]],
    ["repair", (p: SneakerDetailPage) => p.onRepairTap(), []],
    ["mint", (p: SneakerDetailPage) => p.onMintTap(), []],
    ["level up", (p: SneakerDetailPage) => p.onLevelUpTap(), []],
  ])("%s: refused as a trial, the wrong sound %j", async (_t, tap, sounds) => {
    const { page } = pageFor(sneakerOf("ready", { isTest: true }), { fresh: true });
    await tap(page);
    expect(world.toasts).toEqual(["shoe_trial_no_support_this_func"]);
    expect(world.sounds).toEqual(sounds);
    expect(world.dialogs).toEqual([]);
  });

  it("the None socket at index 2 opens at level 15, with the wrong sound", async () => {
    const { page } = pageFor(sneakerOf("ready"), { fresh: true });
    const spy = vi.spyOn(await import("../kit/toast/toast"), "toastCatalogueMessage");
    const none = new SocketRecord({
      status: GemSlotStatus.None,
      kind: GemAndSlotType.Comfortability,
      level: GemSlotLevel.One,
      index: 2,
    });
    await page.onSocketTap(none);
    expect(spy).toHaveBeenCalledWith("shoe_socket_available_at_level", { args: { level: 15 } });
    expect(world.sounds).toEqual(["wrong"]);
  });
});

describe("mint", () => {
  it.each([
    ["mint count 7", { breed: 7, level: 6 }, ["shoe_exceed_max_mint_limit"]],
    ["cooling down", { breed: 3, level: 6, breedT: Date.now() }, "text"],
  ])("%s is refused with the wrong sound", (_t, changes, toasts) => {
    const { page } = pageFor(sneakerOf("ready", changes), { fresh: true });
    page.onMintTap();
    expect(world.toasts).toEqual(toasts === "text" ? ["text:cooling down"] : toasts);
    expect(world.sounds).toEqual(["wrong"]);
  });
});

describe("the badge checks after a mint", () => {
  it("run while the page lives: a mint's, and a mint's then a box's for an opened box; none after it closed", () => {
    badgeChecks.length = 0;
    const { page } = pageFor(sneakerOf("ready"), { fresh: true });
    page.initPageState();
    emitAppEvent(MINT_BADGE_EVENT, MINT_BADGE_EVENT);
    emitAppEvent(OPEN_BOX_BADGE_EVENT, OPEN_BOX_BADGE_EVENT);
    // Only the event's own name as payload counts.
    emitAppEvent(MINT_BADGE_EVENT, "other");
    expect(badgeChecks).toEqual(["mint", "mint", "box"]);
    page.disposePageState();
    emitAppEvent(MINT_BADGE_EVENT, MINT_BADGE_EVENT);
    expect(badgeChecks).toEqual(["mint", "mint", "box"]);
  });
});

describe("sell", () => {
  it.each([
    ["durability below its limit", { hp: 99 }, ["require_full_durability"], []],
    ["life 9999", { lifeRatio: 9999 }, ["recast_full_durability"], []],
    ["full durability and life", { lifeRatio: 10000 }, [], ["SellPriceDialog"]],
  ])("%s", async (_t, changes, toasts, dialogs) => {
    const { page } = pageFor(sneakerOf("ready", changes), { fresh: true });
    await page.onSellTap();
    expect(world.toasts).toEqual(toasts);
    expect(world.dialogs).toEqual(dialogs);
  });

  it("reads a listed sneaker's listing first and goes on only when it was read", async () => {
    world.listing.push(false, true);
    const listed = () => pageFor(sneakerOf("ready", { state: 1230, hp: 50 }), { fresh: true }).page;
    await listed().onSellTap();
    expect(world.dialogs).toEqual([]);
    // A listed sneaker skips the sell check: its listing can be revoked whatever its durability.
    await listed().onSellTap();
    expect(world.dialogs).toEqual(["SellPriceDialog"]);
  });

  it("sends no cancel for a listing whose order was never read", async () => {
    const { page, controller } = pageFor(sneakerOf("ready", { state: 1230 }), { fresh: true });
    const call = vi.spyOn(controller.requests, "call");
    const reply = await controller.cancelSneakerListing(page.sneaker);
    expect(reply.isSuccess).toBe(false);
    expect(call).not.toHaveBeenCalled();
  });
});

describe("transfer to the wallet", () => {
  it.each([
    ["a locked wallet that stays locked", {}, false, [], []],
    ["life below full", { lifeRatio: 9999 }, true, ["recast_full_durability"], []],
    ["full life", {}, true, [], ["ConfirmSheetCard"]],
  ])("%s", async (_t, changes, unlocked, toasts, dialogs) => {
    world.unlocked = unlocked;
    const { page } = pageFor(sneakerOf("ready", changes), { fresh: true });
    await page.transferToWallet();
    expect(world.toasts).toEqual(toasts);
    expect(world.dialogs).toEqual(dialogs);
  });

  it("asks the fee of the sneaker on the selected chain, and shows nothing without one", async () => {
    world.fees = null;
    const { page } = pageFor(sneakerOf("ready"), { fresh: true });
    await page.transferToWallet();
    expect(world.feeQueries).toEqual([
      { dataID: 6011001, propID: ACTION_SNEAKERS.ready.id, chainID: 103, num: 1, getTax: true },
    ]);
    expect(world.dialogs).toEqual([]);
  });
});
