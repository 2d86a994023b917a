import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WithdrawDeps } from "../chain/itemWithdrawal";
import { subscribeAppEvent, unsubscribeEvent } from "../core/eventBus";
import { rootNavigator } from "../core/router";
import { ValueNotifier } from "../core/valueNotifier";
import { resetPageStack } from "../kit/framework/testing";
import { popRouteIfPossible, popRoutesUntil } from "../kit/navigation/backNavigation";
import { showResponseToast, toastCatalogueMessage } from "../kit/toast/toast";
import { ApiResponse } from "../net/apiResponse";
import { BadgeRecord, BadgeState } from "../records/badgeRecord";
import type { BadgeProp, MintScrollProp, NftShoeBoxProps } from "../records/catalogue";
import { staticCatalogue } from "../records/catalogue";
import { selectedChainNotifier } from "../records/chainSelection";
import { useSolanaPrices } from "../records/currencyTesting";
import { ChainType } from "../records/enums";
import { node } from "../records/fixtures";
import { gemFromJson } from "../records/gemRecord";
import { MintScrollRecord } from "../records/mintScrollRecord";
import { ShoeBoxRecord } from "../records/shoeBoxRecord";
import {
  BadgeActionSheet,
  BadgeActionType,
  BadgeTransferController,
  GemListingController,
  MintScrollActionSheet,
  type SheetDeps,
} from "./ItemSheets";
import { type BoxMarketDeps, ItemActionController } from "./ShoeBoxListPage";

vi.mock("../kit/framework/LoadingDialog", () => ({
  withLoading: (_tag: string, work: () => Promise<unknown>) => work(),
}));
vi.mock("../kit/toast/toast", async (original) => ({
  ...(await original<typeof import("../kit/toast/toast")>()),
  showResponseToast: vi.fn(async () => true),
  toastCatalogueMessage: vi.fn(async () => {}),
}));
vi.mock("../kit/navigation/backNavigation", async (original) => ({
  ...(await original<typeof import("../kit/navigation/backNavigation")>()),
  popRouteIfPossible: vi.fn(),
  popRoutesUntil: vi.fn(),
}));
vi.mock("../items/chain/ConfirmSheet", async (original) => ({
  ...(await original<typeof import("../items/chain/ConfirmSheet")>()),
  showConfirmSheet: vi.fn(async () => undefined),
}));

const ok = () => new ApiResponse(200, 0, "");
const refused = (message = "Refused here") => new ApiResponse(200, 212005, message);
const toasts = () => vi.mocked(toastCatalogueMessage).mock.calls.map((c) => c[0]);
const messages = () => vi.mocked(showResponseToast).mock.calls.map((c) => c[0].msg);

/** Every event posted under a name while the test runs. */
function eventsOf(name: string): unknown[] {
  const seen: unknown[] = [];
  const handler = (payload: unknown) => seen.push(payload);
  subscribeAppEvent(name, handler);
  cleanups.push(() => unsubscribeEvent(name, handler));
  return seen;
}
const cleanups: (() => void)[] = [];

beforeEach(() => {
  vi.clearAllMocks();
  useSolanaPrices();
});
afterEach(() => {
  cleanup();
  for (const c of cleanups.splice(0)) c();
});

const box = (state: number, orderId?: number) => {
  const b = new ShoeBoxRecord({
    chain: 103,
    id: 3101,
    dataID: 3012001,
    num: 1,
    state,
    otd: 41,
    canSend: state !== 1230,
    prop: { id: 3012001, name: "Shoe Box Q2", quality: 2 } as unknown as NftShoeBoxProps,
  });
  b.propId = 3101;
  b.orderId.value = orderId;
  return b;
};

const wallet = (over: Partial<WithdrawDeps> = {}): WithdrawDeps => ({
  ensureWalletUnlocked: async () => true,
  checkChainStatus: async () => true,
  secondFactor: async () => "123456",
  authenticatorLinked: () => false,
  ...over,
});

function boxDeps(over: Partial<BoxMarketDeps> = {}): BoxMarketDeps {
  return {
    sellOrChangePrice: vi.fn(async () => ok()),
    cancel: vi.fn(async () => ok()),
    fetchListing: vi.fn(async () => ok()),
    withdraw: wallet(),
    sendWithdrawal: vi.fn(async () => ok()),
    ...over,
  };
}

const controllerWith = (deps: BoxMarketDeps) => new ItemActionController(undefined, undefined, deps);

describe("a shoe box's listing", () => {
  it("a refused cancel shows the server's message, still goes back to the root and keeps the box listed", async () => {
    const listed = box(1230, 77);
    const deps = boxDeps({ cancel: vi.fn(async () => refused("Not your listing")) });
    expect(await controllerWith(deps).cancelShoeBoxListing(listed)).toBe(false);
    expect(deps.cancel).toHaveBeenCalledWith("77");
    expect(messages()).toEqual(["Not your listing"]);
    expect(popRoutesUntil).toHaveBeenCalledTimes(1);
    expect([listed.state, listed.canSend]).toEqual([1230, false]);
  });

  it("a cancel takes it off in place and posts its event; a box whose order was never read sends nothing", async () => {
    const listed = box(1230, 77);
    const events = eventsOf("shoebox_update_41");
    const deps = boxDeps();
    expect(await controllerWith(deps).cancelShoeBoxListing(listed)).toBe(true);
    expect([listed.state, listed.canSend]).toEqual([1000, true]);
    expect(events).toEqual([listed]);
    expect(toasts()).toEqual(["shelves_off_success"]);

    const unread = box(1230);
    const other = boxDeps();
    expect(await controllerWith(other).cancelShoeBoxListing(unread)).toBe(false);
    expect(await controllerWith(other).sellOrChangeShoeBoxPrice(unread, "1")).toBe(false);
    expect(other.cancel).not.toHaveBeenCalled();
    expect(other.sellOrChangePrice).not.toHaveBeenCalled();
  });

  it.each([
    ["listed", ok(), true, 1230],
    ["refused", refused(), false, 1000],
    ["stopped", null, false, 1000],
  ])("a sale that is %s marks the box only when listed", async (_name, reply, answer, state) => {
    const unlisted = box(1000);
    const events = eventsOf("shoebox_update_41");
    const deps = boxDeps({ sellOrChangePrice: vi.fn(async () => reply) });
    expect(await controllerWith(deps).sellOrChangeShoeBoxPrice(unlisted, "0.5")).toBe(answer);
    expect(unlisted.state).toBe(state);
    expect(events).toHaveLength(answer ? 1 : 0);
  });
});

describe("a withdrawal to the wallet", () => {
  it.each([
    ["no wallet", wallet({ ensureWalletUnlocked: async () => false })],
    ["a declined chain status", wallet({ checkChainStatus: async () => false })],
    [
      "a cancelled authenticator code",
      wallet({ authenticatorLinked: () => true, secondFactor: async () => null }),
    ],
  ])("with %s sends nothing and says nothing", async (_name, withdraw) => {
    const deps = boxDeps({ withdraw });
    expect(await controllerWith(deps).withdrawShoeBoxToWallet(box(1000))).toBe(false);
    expect(deps.sendWithdrawal).not.toHaveBeenCalled();
    expect([...toasts(), ...messages()]).toEqual([]);
  });

  it("sends the box with the code and the chain, and toasts the submission for 3 seconds", async () => {
    const deps = boxDeps({ withdraw: wallet({ authenticatorLinked: () => true }) });
    expect(await controllerWith(deps).withdrawShoeBoxToWallet(box(1000))).toBe(true);
    expect(deps.sendWithdrawal).toHaveBeenCalledWith({
      dataID: 3012001,
      propID: 3101,
      chainID: 103,
      num: 1,
      googleCode: "123456",
    });
    expect(vi.mocked(toastCatalogueMessage).mock.calls).toEqual([
      ["wallet_transaction_submitted_from_vault", { seconds: 3 }],
    ]);
  });
});

// ---------------------------------------------------------------------------------------------

const badgeOf = (state: BadgeState, id = 5, orderId?: number) => {
  const b = new BadgeRecord({ dataID: 4101001, name: "", ownT: 0, quality: 0, id, state, type: 410 });
  b.catalogueItem = {
    id: 4101001,
    name: "Distance Badge 1",
    note: "A note",
    type: 410,
  } as unknown as BadgeProp;
  b.propId = id;
  b.orderId.value = orderId;
  return b;
};

function sheetDeps(over: Partial<SheetDeps> = {}): SheetDeps {
  return {
    fetchListing: vi.fn(async () => ok()),
    cancel: vi.fn(async () => ok()),
    sellOrChangePrice: vi.fn(async () => ok()),
    listForSale: vi.fn(async () => ok()),
    changeListingPrice: vi.fn(async () => ok()),
    reloadBag: vi.fn(async () => {}),
    withdraw: wallet(),
    sendWithdrawal: vi.fn(async () => ok()),
    fetchFees: vi.fn(async () => ({ krufee: "1.5", zavfee: "0" })),
    refreshUser: vi.fn(async () => {}),
    ...over,
  };
}

describe("the badge sheet", () => {
  it("TRANSFER of a badge on sale says so and keeps the sheet; of another closes it and posts the transfer", () => {
    const transfers = eventsOf("event_badge_transfer");
    const onSale = badgeOf(BadgeState.sale, 6);
    const { unmount } = render(
      <BadgeActionSheet badge={onSale} mode={BadgeActionType.all} deps={sheetDeps()} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "TRANSFER" }));
    expect(toasts()).toEqual(["market_prop_selling"]);
    expect(popRouteIfPossible).not.toHaveBeenCalled();
    expect(transfers).toEqual([]);
    unmount();

    const held = badgeOf(BadgeState.unlocked);
    render(<BadgeActionSheet badge={held} mode={BadgeActionType.all} deps={sheetDeps()} />);
    expect(screen.getByTestId("item-trade-note").textContent).toBe("A note");
    fireEvent.click(screen.getByRole("button", { name: "TRANSFER" }));
    expect(popRouteIfPossible).toHaveBeenCalledTimes(1);
    expect(transfers).toEqual([held]);
  });

  it("a failed cancel keeps the sheet open; a cancel unlists the badge in the owned list too", async () => {
    const listed = badgeOf(BadgeState.sale, 5, 88);
    const owned = new ValueNotifier<readonly BadgeRecord[]>([badgeOf(BadgeState.sale, 5, 88)]);
    const failing = sheetDeps({ cancel: vi.fn(async () => refused("Try later")) });
    const { unmount } = render(
      <BadgeActionSheet badge={listed} mode={BadgeActionType.revoke} owned={owned} deps={failing} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "REVOKE" }));
    await vi.waitFor(() => expect(messages()).toEqual(["Try later"]));
    expect(popRouteIfPossible).not.toHaveBeenCalled();
    expect(listed.state).toBe(BadgeState.sale);
    unmount();

    const events = eventsOf("badge_op_5");
    render(
      <BadgeActionSheet badge={listed} mode={BadgeActionType.revoke} owned={owned} deps={sheetDeps()} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "REVOKE" }));
    await vi.waitFor(() => expect(popRouteIfPossible).toHaveBeenCalledTimes(1));
    expect(listed.state).toBe(BadgeState.unlocked);
    expect(owned.value[0]?.state).toBe(BadgeState.unlocked);
    expect(events).toEqual([listed]);
    expect(toasts()).toEqual(["shelves_off_success"]);
  });

  it("SELL lists a valid price and marks the badge on sale; the sheet closes either way", async () => {
    const held = badgeOf(BadgeState.unlocked);
    const deps = sheetDeps();
    render(<BadgeActionSheet badge={held} mode={BadgeActionType.all} deps={deps} />);
    fireEvent.click(screen.getByRole("button", { name: "SELL" }));
    const input = screen.getByTestId("selling-price-input").querySelector("input") as HTMLInputElement;
    fireEvent.change(input, { target: { value: "0" } });
    fireEvent.click(screen.getByRole("button", { name: "CONFIRM" }));
    expect(deps.sellOrChangePrice).not.toHaveBeenCalled();
    fireEvent.change(input, { target: { value: "0.2" } });
    fireEvent.click(screen.getByRole("button", { name: "CONFIRM" }));
    await vi.waitFor(() => expect(popRouteIfPossible).toHaveBeenCalledTimes(1));
    expect(deps.sellOrChangePrice).toHaveBeenCalledWith(held, "0.2");
    expect(held.state).toBe(BadgeState.sale);
  });
});

describe("the mint scroll sheet", () => {
  const scrollOf = (state: number) => {
    const s = new MintScrollRecord({
      id: 3106,
      otd: 72,
      state,
      chain: 103,
      template: { id: 7012001, name: "Mint Scroll Q3", quality: 3 } as unknown as MintScrollProp,
    });
    s.orderId.value = 99;
    return s;
  };

  it("a failed cancel keeps the sheet; a cancel unlists the scroll and goes back to the root", async () => {
    const listed = scrollOf(1230);
    const { unmount } = render(
      <MintScrollActionSheet scroll={listed} deps={sheetDeps({ cancel: vi.fn(async () => refused()) })} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "REVOKE" }));
    await vi.waitFor(() => expect(messages()).toEqual(["Refused here"]));
    expect(popRoutesUntil).not.toHaveBeenCalled();
    unmount();
    const events = eventsOf("mint_scroll_op_3106");
    render(<MintScrollActionSheet scroll={listed} deps={sheetDeps()} />);
    fireEvent.click(screen.getByRole("button", { name: "REVOKE" }));
    await vi.waitFor(() => expect(popRoutesUntil).toHaveBeenCalledTimes(1));
    expect(listed.state).toBe(1000);
    expect(events).toEqual([listed]);
  });
});

describe("the badge tab", () => {
  const tab = (deps: SheetDeps, owned: BadgeRecord[]) => {
    const reload = vi.fn(async () => {});
    const controller = new BadgeTransferController(
      new ValueNotifier<readonly BadgeRecord[]>(owned),
      reload,
      new ValueNotifier<readonly BadgeRecord[]>([]),
      deps,
    );
    return { controller, reload };
  };

  it("shows the NFT badges only, and on BSC or Ethereum every tap says the badge is of another chain", async () => {
    const plain = new BadgeRecord({
      dataID: 4201001,
      name: "",
      ownT: 0,
      quality: 0,
      id: 9,
      state: BadgeState.unlocked,
    });
    const nft = badgeOf(BadgeState.unlocked);
    const deps = sheetDeps();
    const { controller } = tab(deps, [plain, nft]);
    controller.reloadBadgesAfterTransfer();
    expect(controller.badges.value).toEqual([nft]);
    for (const chain of [ChainType.BSC, ChainType.ETH]) {
      selectedChainNotifier.value = chain;
      await controller.openBadgeSheet(nft);
    }
    expect(toasts()).toEqual(["tips_prop_other_chain", "tips_prop_other_chain"]);
    expect(deps.fetchListing).not.toHaveBeenCalled();
  });

  it("a failed fee query shows no sheet; a failed withdrawal closes the sheet without a reload", async () => {
    const { showConfirmSheet } = await import("../items/chain/ConfirmSheet");
    const nft = badgeOf(BadgeState.unlocked);
    const noFees = tab(sheetDeps({ fetchFees: vi.fn(async () => null) }), [nft]);
    await noFees.controller.runBadgeTransfer(nft);
    expect(showConfirmSheet).not.toHaveBeenCalled();

    const failing = tab(sheetDeps({ sendWithdrawal: vi.fn(async () => refused("No wallet bound")) }), [nft]);
    expect(await failing.controller.withdrawBadgeToWallet(nft)).toBe(false);
    expect(popRouteIfPossible).toHaveBeenCalledTimes(1);
    expect(failing.reload).not.toHaveBeenCalled();
    expect(messages()).toEqual(["No wallet bound"]);
  });

  it("a cancelled authenticator code keeps the sheet; a withdrawal reloads the tab and toasts", async () => {
    const nft = badgeOf(BadgeState.unlocked);
    const deps = sheetDeps({
      withdraw: wallet({ authenticatorLinked: () => true, secondFactor: async () => "" }),
    });
    const cancelled = tab(deps, [nft]);
    expect(await cancelled.controller.withdrawBadgeToWallet(nft)).toBe(false);
    expect(deps.sendWithdrawal).not.toHaveBeenCalled();
    expect(popRouteIfPossible).not.toHaveBeenCalled();

    const sentDeps = sheetDeps();
    const sent = tab(sentDeps, [nft]);
    expect(await sent.controller.withdrawBadgeToWallet(nft)).toBe(true);
    expect(sent.reload).toHaveBeenCalledTimes(1);
    // The fee left the balances the top bar shows.
    expect(sentDeps.refreshUser).toHaveBeenCalledTimes(1);
    expect(vi.mocked(toastCatalogueMessage).mock.calls).toEqual([
      ["wallet_transaction_submitted_from_vault", { seconds: 3 }],
    ]);
  });

  it("a second withdrawal while the first is under way sends nothing", async () => {
    const nft = badgeOf(BadgeState.unlocked);
    let answer!: (reply: ApiResponse) => void;
    const deps = sheetDeps({
      sendWithdrawal: vi.fn(
        () =>
          new Promise<ApiResponse>((resolve) => {
            answer = resolve;
          }),
      ),
    });
    const { controller } = tab(deps, [nft]);
    const first = controller.withdrawBadgeToWallet(nft);
    expect(await controller.withdrawBadgeToWallet(nft)).toBe(false);
    await vi.waitFor(() => expect(deps.sendWithdrawal).toHaveBeenCalledTimes(1));
    answer(ok());
    expect(await first).toBe(true);
    expect(deps.sendWithdrawal).toHaveBeenCalledTimes(1);
  });
});

describe("the gem tab's listings", () => {
  const gemCatalogue = staticCatalogue({
    version: 1,
    props: [{ id: 5010101, type: 501, name: "Efficiency Gem Lv1", quality: 1, v1: 1 }],
  });
  const gemOf = (state: number, orderId?: number, num = 1) => {
    const g = gemFromJson(node({ id: 3104, dataID: 5010101, otd: 544, state, num }), gemCatalogue);
    g.orderId.value = orderId;
    return g;
  };

  it.each([
    ["a listed gem whose listing was read opens its listing", 1230, true, "listing", 1],
    ["a listed gem whose listing read failed opens nothing", 1230, false, "nothing", 1],
    ["an unlisted gem opens its sell panel, read or not", 1000, false, "sell panel", 1],
    ["an unlisted gem of several opens its sell panel", 1000, true, "sell panel", 3],
    ["an unlisted gem counted 0 opens its sell panel", 1000, true, "sell panel", 0],
  ])("%s", async (_name, state, readOk, shown, num) => {
    const { showConfirmSheet } = await import("../items/chain/ConfirmSheet");
    vi.mocked(showConfirmSheet).mockClear();
    resetPageStack();
    const deps = sheetDeps({ fetchListing: vi.fn(async () => (readOk ? ok() : refused("gone"))) });
    void new GemListingController(deps).openGem(gemOf(state, 61, num));
    await vi.waitFor(() => expect(deps.fetchListing).toHaveBeenCalledTimes(state === 1230 ? 1 : 0));
    await new Promise((r) => setTimeout(r, 0));
    const routes = rootNavigator.stack.value.map((entry) => entry.name);
    const opened =
      vi.mocked(showConfirmSheet).mock.calls.length > 0
        ? "sell panel"
        : routes.length > 1
          ? "listing"
          : "nothing";
    expect(opened).toBe(shown);
  });

  it("a price change closes the dialog first, then reloads the bag; the gem stays listed", async () => {
    const order: string[] = [];
    vi.mocked(popRoutesUntil).mockImplementation(() => void order.push("closed"));
    const deps = sheetDeps({
      changeListingPrice: vi.fn(async () => {
        order.push("changed");
        return ok();
      }),
      reloadBag: vi.fn(async () => void order.push("reloaded")),
    });
    const listed = gemOf(1230, 61);
    await new GemListingController(deps).changeGemListingPrice(listed, "2");
    expect(order).toEqual(["closed", "changed", "reloaded"]);
    expect(listed.state).toBe(1230);
  });

  it("a cancel unlists the gem under its key and closes the dialog; a listing marks it listed", async () => {
    const events = eventsOf("gem_update_v_3104");
    const listed = gemOf(1230, 61);
    const deps = sheetDeps();
    await new GemListingController(deps).cancelGemListing(listed);
    expect(deps.cancel).toHaveBeenCalledWith("61");
    expect([listed.state, listed.canSend]).toEqual([1000, true]);
    expect(popRouteIfPossible).toHaveBeenCalledTimes(1);
    await new GemListingController(deps).listGemForSale(listed, "1.5");
    expect([listed.state, listed.canSend]).toEqual([1230, false]);
    expect(events).toEqual([listed, listed]);
  });
});
