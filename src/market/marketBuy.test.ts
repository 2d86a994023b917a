import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listenAppEvent } from "../core/eventBus";
import { JsonNode } from "../core/json";
import { resetServiceRegistry } from "../core/registry";
import { setPagedListItems } from "../kit/lists/pagedList";
import { RequestManager } from "../net/requestManager";
import { staticCatalogue } from "../records/catalogue";
import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType } from "../records/enums";
import { type MarketItem, PlainMarketItem } from "../records/marketItem";
import type { MintScrollRecord } from "../records/mintScrollRecord";
import type { SneakerRecord } from "../records/sneakerRecord";
import type { BuyOutcome } from "../services/marketItemService";
import { namesList } from "./MarketListView";
import {
  appBuySteps,
  type BuyDialogs,
  BuyGate,
  type BuySteps,
  buyFromDetailPage,
  MarketBuyer,
  REMOVE_AFTER_BUY_MS,
  runBuySequence,
} from "./marketBuy";
import { BoothActionType, BoothGoodsType } from "./marketFilter";
import { decodeMarketListing, MarketStore } from "./marketStore";

/**
 * Vitest moves vi.mock above the imports, so the mock function has to be created in vi.hoisted to
 * exist when the factory runs. The mock must be in place before marketBuy loads, since appBuySteps
 * takes its reference to the check at that moment.
 */
const { checkBadgesAfterMarketBuy } = vi.hoisted(() => ({ checkBadgesAfterMarketBuy: vi.fn() }));
vi.mock("../services/badgeActions", () => ({ checkBadgesAfterMarketBuy }));

/**
 * One row for each kind that a tap can buy. The listing helper below derives its default id from
 * the last three digits: 5010201 gives id 201 and propID 5201, while 6031001 gives id 1.
 */
const catalogue = staticCatalogue({
  props: [
    { id: 6031001, type: 603, name: "Runner", quality: 1 },
    { id: 3011001, type: 301, name: "Box" },
    { id: 5010201, type: 501, name: "Luck gem", quality: 1, v1: 2 },
    { id: 7010001, type: 701, name: "Scroll" },
    { id: 4101001, type: 410, name: "Badge" },
  ],
});

/** A listing of the catalogue's item, decoded as the market list decodes it. */
const listed = async (dataID: number, id = dataID % 1000) =>
  decodeMarketListing(
    new JsonNode({ id, propID: 5000 + id, dataID, sellPrice: 30, otd: id, quality: 1 }),
    async () => catalogue,
  );

/**
 * A listing that is none of the five record classes MarketBuyer can start, so it suits
 * runBuySequence directly or the case where a tap does nothing. Chain 103 passes the check against
 * the chain selected in beforeEach. Each one gets order id 1, so two of them count as the same
 * listing until one id is changed.
 */
const plain = (chain = 103): MarketItem => {
  const listing = new PlainMarketItem();
  listing.chain = chain;
  listing.orderId.value = 1;
  listing.listingPrice.value = 100;
  return listing;
};

/**
 * Replaced before each test and passed in explicitly, so purchases work on this store and not on
 * the default from marketStore().
 */
let store: MarketStore;

/** Steps that record their order and answer as told. */
function recordingSteps(
  answers: { balance?: boolean; tokens?: boolean; buy?: BuyOutcome; recheck?: BuyOutcome } = {},
) {
  const order: string[] = [];
  // Records the name when the step is called, not when its promise settles, so the order shows
  // when each step started.
  const note = <T>(name: string, value: T): T => {
    order.push(name);
    return value;
  };
  // Without answers these steps describe a smooth purchase. The recheck answers "unknown" by
  // default and is reached only when buy is set to "unknown".
  const steps: BuySteps = {
    checkBalance: vi.fn(async () => note("balance", answers.balance ?? true)),
    confirmTokens: vi.fn(async () => note("tokens", answers.tokens ?? true)),
    buy: vi.fn(async () => note("buy", answers.buy ?? "bought")),
    recheck: vi.fn(async () => note("recheck", answers.recheck ?? "unknown")),
    reloadUser: vi.fn(async () => order.push("user")),
    checkBadges: vi.fn(() => void order.push("badges")),
  };
  return { order, steps };
}

/** Dialogs that answer `answer` and record which one opened. */
function recordingDialogs(answer: boolean | undefined = true) {
  // An explicit undefined argument also becomes the default true, so these dialogs cannot imitate
  // one closed without an answer. That case hands undefined straight to runBuySequence.
  const opened: string[] = [];
  const open = (name: string) =>
    vi.fn(async () => {
      opened.push(name);
      return answer;
    });
  // Going home is noted in the same array as the dialogs, so a test can see that it came after the
  // scroll dialog opened.
  const dialogs: BuyDialogs = {
    sneaker: open("sneaker"),
    shoeBox: open("shoeBox"),
    gem: open("gem"),
    badge: open("badge"),
    rent: open("rent"),
    mintScroll: open("mintScroll"),
    backToHome: vi.fn(() => void opened.push("home")),
  };
  return { opened, dialogs };
}

/**
 * Looks the list up on each call because the store changes between tests. It is the same list that
 * a purchase removes its listing from.
 */
const listOf = (goods: BoothGoodsType) => store.marketListFor(BoothActionType.Buy, goods).pagedList;

beforeEach(() => {
  vi.useFakeTimers();
  // Taps on listings of another chain are ignored, so the selected chain has to match the listings
  // for a purchase to start.
  selectedChainNotifier.value = ChainType.SOL;
  store = new MarketStore({ requests: new RequestManager(() => undefined as never) });
});
afterEach(() => {
  vi.useRealTimers();
  resetServiceRegistry();
});

describe("the steps after a buy dialog", () => {
  it("check the balance, confirm the tokens, buy; the badge check at once, the removal and the user after 500 ms", async () => {
    const bought = plain();
    const other = plain();
    // Listings match by order id when they are different objects. With both ids at 1 the removal
    // would take out this one as well.
    other.orderId.value = 2;
    setPagedListItems(listOf(BoothGoodsType.Gems).state, [bought, other]);
    const run = recordingSteps();
    expect(await runBuySequence(true, bought, BoothGoodsType.Gems, { steps: run.steps, store })).toBe(
      "bought",
    );
    // The sequence has already returned "bought" here, yet the user reload is missing: it waits in
    // the same timer as the removal, whereas the badge check does not.
    expect(run.order).toEqual(["balance", "tokens", "buy", "badges"]);
    // At 499 ms the listing must still be there; the single millisecond added next reaches 500 and
    // fires the timer.
    await vi.advanceTimersByTimeAsync(REMOVE_AFTER_BUY_MS - 1);
    expect(listOf(BoothGoodsType.Gems).items.value).toEqual([bought, other]);
    await vi.advanceTimersByTimeAsync(1);
    expect(listOf(BoothGoodsType.Gems).items.value).toEqual([other]);
    expect(run.order).toEqual(["balance", "tokens", "buy", "badges", "user"]);
  });

  it.each([
    ["CANCEL", { answer: false }, []],
    ["a closed dialog", { answer: undefined }, []],
    ["a short balance", { answer: true, balance: false }, ["balance"]],
    ["a declined token consumption", { answer: true, tokens: false }, ["balance", "tokens"]],
    ["a refused purchase", { answer: true, buy: "refused" as const }, ["balance", "tokens", "buy"]],
  ])("stop quietly after %s: nothing leaves the list, no badge check", async (_case, answers, ran) => {
    const item = plain();
    setPagedListItems(listOf(BoothGoodsType.Sneakers).state, [item]);
    // The table rows have different shapes, hence the cast. A step that a row does not mention
    // keeps its positive default, so the sequence stops exactly at the step the row names.
    const run = recordingSteps(answers as { balance?: boolean; tokens?: boolean; buy?: BuyOutcome });
    const refreshes: unknown[] = [];
    const stop = listenAppEvent("market_refresh", (p) => refreshes.push(p));
    expect(
      await runBuySequence(answers.answer, item, BoothGoodsType.Sneakers, { steps: run.steps, store }),
    ).toBe("refused");
    // Runs past the removal delay, so a timer wrongly started by a stopped purchase would show up
    // in the list check.
    await vi.advanceTimersByTimeAsync(REMOVE_AFTER_BUY_MS);
    stop();
    expect(run.order).toEqual(ran);
    expect(listOf(BoothGoodsType.Sneakers).items.value).toEqual([item]);
    expect(refreshes).toEqual([]);
  });

  it.each([
    ["still no answer", "unknown" as const, ["balance", "tokens", "buy", "user", "recheck"], true],
    [
      "the listing gone to someone else",
      "refused" as const,
      ["balance", "tokens", "buy", "user", "recheck"],
      true,
    ],
    [
      "the purchase the buyer's own",
      "bought" as const,
      ["balance", "tokens", "buy", "user", "recheck", "user", "badges"],
      false,
    ],
  ])(
    "when no answer came: reload the list and the user, ask again and follow %s",
    async (_case, recheck, ran, listed) => {
      const item = plain();
      setPagedListItems(listOf(BoothGoodsType.Badge).state, [item]);
      // The lost answer triggers the refresh event and a user reload before the recheck is asked,
      // which is why "user" precedes "recheck" in every row. Only a recheck of "bought" adds the
      // second reload and the badge check.
      const run = recordingSteps({ buy: "unknown", recheck });
      const refreshes: unknown[] = [];
      const stop = listenAppEvent("market_refresh", (p) => refreshes.push(p));
      expect(await runBuySequence(true, item, BoothGoodsType.Badge, { steps: run.steps, store })).toBe(
        recheck,
      );
      await vi.advanceTimersByTimeAsync(REMOVE_AFTER_BUY_MS);
      stop();
      expect(run.order).toEqual(ran);
      // One event is expected even when the recheck succeeds, because the listing is then removed
      // directly from the list.
      expect(refreshes).toEqual([{ action: BoothActionType.Buy, goods: BoothGoodsType.Badge }]);
      expect(listOf(BoothGoodsType.Badge).items.value).toEqual(listed ? [item] : []);
    },
  );
});

describe("the market page's starts", () => {
  // Each buyer gets its own gate, so a purchase left open in one test cannot block taps in
  // another.
  const buyer = (dialogs: BuyDialogs, steps: BuySteps, fetchOrderSneaker = vi.fn(async () => null)) =>
    new MarketBuyer({ fetchOrderSneaker, dialogs, steps, store, gate: new BuyGate() });

  it.each([
    [6031001, "sneaker", BoothGoodsType.Sneakers],
    [3011001, "shoeBox", BoothGoodsType.Sneakers],
    [5010201, "gem", BoothGoodsType.Gems],
    [4101001, "badge", BoothGoodsType.Badge],
  ])(
    "a listing of %i opens the %s dialog and leaves the Buy list of goods %i",
    async (dataId, dialog, goods) => {
      const item = await listed(dataId);
      setPagedListItems(listOf(goods).state, [item]);
      const { opened, dialogs } = recordingDialogs();
      const run = recordingSteps();
      expect(await buyer(dialogs, run.steps).onMarketItemTap(item)).toBe("bought");
      expect(opened).toEqual([dialog]);
      await vi.advanceTimersByTimeAsync(REMOVE_AFTER_BUY_MS);
      expect(listOf(goods).items.value).toEqual([]);
    },
  );

  it("fetches a sneaker's market order before its dialog opens", async () => {
    const sneaker = await listed(6031001);
    const order: string[] = [];
    const { dialogs } = recordingDialogs(false);
    dialogs.sneaker = vi.fn(async () => {
      order.push("dialog");
      return false;
    });
    // The order is fetched only for its side effects on the flow: the returned value is ignored,
    // and null still lets the dialog open.
    const fetch = vi.fn(async () => {
      order.push("order");
      return null;
    });
    await buyer(dialogs, recordingSteps().steps, fetch).onMarketItemTap(sneaker);
    expect(order).toEqual(["order", "dialog"]);
  });

  describe("a mint scroll", () => {
    /** The scroll's cost dialog, left open until the test presses CONFIRM or CANCEL. */
    function scrollDialog(dialogs: BuyDialogs, opened: string[]) {
      // Holds the handles of the open dialog. The confirm callback is stored as soon as the dialog
      // opens, and close settles the dialog's promise the way leaving it would.
      const dialog = {
        confirm: undefined as ((scroll: MintScrollRecord) => Promise<unknown>) | undefined,
        close: () => {},
      };
      dialogs.mintScroll = vi.fn(
        (_scroll: MintScrollRecord, onConfirm: (scroll: MintScrollRecord) => Promise<unknown>) =>
          new Promise<unknown>((resolve) => {
            opened.push("mintScroll");
            dialog.confirm = onConfirm;
            dialog.close = () => resolve(undefined);
          }),
      );
      return dialog;
    }

    it("opens its cost dialog and checks badges at once; CONFIRM goes home, then tokens and the purchase, no balance check", async () => {
      const scroll = (await listed(7010001)) as MintScrollRecord;
      setPagedListItems(listOf(BoothGoodsType.MintScroll).state, [scroll]);
      const { opened, dialogs } = recordingDialogs();
      const dialog = scrollDialog(dialogs, opened);
      const run = recordingSteps();
      // Not awaited here, because the outcome settles only after CONFIRM or after the dialog
      // closes, and both are triggered further down.
      const bought = buyer(dialogs, run.steps).onMarketItemTap(scroll);
      // Advancing by 0 ms lets pending promise callbacks run without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      // The dialog is up, the badge check already ran, nothing else yet.
      expect(opened).toEqual(["mintScroll"]);
      expect(run.order).toEqual(["badges"]);
      // A double tap on CONFIRM buys once.
      void dialog.confirm?.(scroll);
      // The first call sets the confirmed flag before its first await, so this second call returns
      // at once and "buy" appears once in the order.
      void dialog.confirm?.(scroll);
      // Closing after CONFIRM must not end the purchase as "refused"; the same flag keeps the
      // close handler from settling the result.
      dialog.close();
      expect(await bought).toBe("bought");
      expect(opened).toEqual(["mintScroll", "home"]);
      expect(run.order).toEqual(["badges", "tokens", "buy", "user"]);
      expect(run.steps.checkBalance).not.toHaveBeenCalled();
      // Out of the list at once, with no delay.
      expect(listOf(BoothGoodsType.MintScroll).items.value).toEqual([]);
    });

    it.each([
      ["CANCEL", { tokens: true }, false, ["badges"]],
      ["a declined token consumption", { tokens: false }, true, ["badges", "tokens"]],
    ])("stops after %s: the scroll stays listed", async (_case, answers, confirm, ran) => {
      const scroll = (await listed(7010001)) as MintScrollRecord;
      setPagedListItems(listOf(BoothGoodsType.MintScroll).state, [scroll]);
      const { opened, dialogs } = recordingDialogs();
      const dialog = scrollDialog(dialogs, opened);
      const run = recordingSteps(answers);
      const result = buyer(dialogs, run.steps).onMarketItemTap(scroll);
      await vi.advanceTimersByTimeAsync(0);
      // The two rows reach "refused" by different ways: without CONFIRM the closing dialog gives
      // it, and with CONFIRM the declined token consumption does.
      if (confirm) void dialog.confirm?.(scroll);
      dialog.close();
      expect(await result).toBe("refused");
      expect(run.order).toEqual(ran);
      expect(listOf(BoothGoodsType.MintScroll).items.value).toEqual([scroll]);
    });
  });

  it.each([
    ["a listing of another chain", () => plain(104)],
    ["a record of no buyable kind", () => plain(103)],
  ])("does nothing for %s", async (_case, make) => {
    const { opened, dialogs } = recordingDialogs();
    const run = recordingSteps();
    // The result is undefined, not "refused": no purchase was started, so not even the gate was
    // entered.
    expect(await buyer(dialogs, run.steps).onMarketItemTap(make())).toBeUndefined();
    expect(opened).toEqual([]);
    expect(run.order).toEqual([]);
  });

  it("runs one purchase at a time: a second tap while the first runs opens nothing", async () => {
    const gem = await listed(5010201);
    // Assigned when the gem dialog opens. The first tap reaches that point synchronously, so the
    // function is there before it is called below.
    let confirm!: (answer: boolean) => void;
    const { dialogs } = recordingDialogs();
    dialogs.gem = vi.fn(() => new Promise<boolean | undefined>((resolve) => (confirm = resolve)));
    const run = recordingSteps();
    const market = buyer(dialogs, run.steps);
    const first = market.onMarketItemTap(gem);
    // The gate was marked busy synchronously by the first tap, so this one resolves to undefined
    // without touching the dialog.
    expect(await market.onMarketItemTap(gem)).toBeUndefined();
    confirm(true);
    expect(await first).toBe("bought");
    expect(dialogs.gem).toHaveBeenCalledTimes(1);
    expect(run.steps.buy).toHaveBeenCalledTimes(1);
    // Once it ended, the next tap starts again.
    void market.onMarketItemTap(gem);
    expect(dialogs.gem).toHaveBeenCalledTimes(2);
  });

  it("shows the rent dialog and sends nothing whatever it answers", async () => {
    const sneaker = await listed(6031001);
    // The dialog answers CONFIRM, the answer most likely to set off a purchase, and still no step
    // may run.
    const { opened, dialogs } = recordingDialogs(true);
    const run = recordingSteps();
    await buyer(dialogs, run.steps).rentFromMarketPage(sneaker);
    expect(opened).toEqual(["rent"]);
    expect(run.order).toEqual([]);
  });
});

describe("BUY NOW of the detail page", () => {
  it("buys, takes the listing out of the Buy sneakers list (also as another record), reloads the user and closes", async () => {
    // Two separate decodes with the same id 7 give different objects, so the removal has to match
    // them by order id and not by identity.
    const inList = await listed(6031001, 7);
    const onPage = (await listed(6031001, 7)) as SneakerRecord;
    setPagedListItems(listOf(BoothGoodsType.Sneakers).state, [inList]);
    const { dialogs } = recordingDialogs();
    const run = recordingSteps();
    const closePage = vi.fn();
    expect(
      await buyFromDetailPage(onPage, { dialogs, steps: run.steps, store, gate: new BuyGate(), closePage }),
    ).toBe("bought");
    // No time is advanced first: the detail page asks for a removal delay of 0, which takes the
    // listing out before the purchase returns.
    expect(listOf(BoothGoodsType.Sneakers).items.value).toEqual([]);
    // "badges" is absent because the detail page switches the badge check off.
    expect(run.order).toEqual(["balance", "tokens", "buy", "user"]);
    expect(closePage).toHaveBeenCalledTimes(1);
  });

  // The first row opens the dialog and is refused there. The second would confirm, but the reload
  // check returns before any dialog opens.
  it.each([
    ["a cancelled dialog", false, () => false],
    ["a page that is reloading its sneaker", true, () => true],
  ])("keeps the page open after %s", async (_case, answer, isRefreshing) => {
    const sneaker = (await listed(6031001)) as SneakerRecord;
    const { dialogs } = recordingDialogs(answer);
    const run = recordingSteps();
    const closePage = vi.fn();
    await buyFromDetailPage(sneaker, {
      dialogs,
      steps: run.steps,
      store,
      gate: new BuyGate(),
      closePage,
      isRefreshing,
    });
    expect(run.order).toEqual([]);
    expect(closePage).not.toHaveBeenCalled();
  });
});

describe("the badge check after a purchase", () => {
  it("a purchase asks the badge feature's check of market buys, once and only when bought", async () => {
    checkBadgesAfterMarketBuy.mockClear();
    for (const buy of ["bought", "refused", "bought"] as const) {
      const { steps } = recordingSteps({ buy });
      // Only the badge step is the app's own, which leads to the mocked module; the others stay
      // recorded. Of the three outcomes two are "bought", hence two calls.
      await runBuySequence(true, plain(), BoothGoodsType.Gems, {
        steps: { ...steps, checkBadges: appBuySteps.checkBadges },
        store,
      });
    }
    expect(checkBadgesAfterMarketBuy).toHaveBeenCalledTimes(2);
  });
});

// Both the action and the goods must match: Gems against Sneakers fails on the goods, Rent against
// Buy fails on the action. An event without a payload names no list.
it.each([
  [{ action: BoothActionType.Buy, goods: BoothGoodsType.Gems }, BoothGoodsType.Gems, true],
  [{ action: BoothActionType.Buy, goods: BoothGoodsType.Gems }, BoothGoodsType.Sneakers, false],
  [{ action: BoothActionType.Rent, goods: BoothGoodsType.Sneakers }, BoothGoodsType.Sneakers, false],
  [undefined, BoothGoodsType.Sneakers, false],
])("the refresh event %j names the Buy list of goods %i: %s", (payload, goods, named) => {
  expect(namesList(payload, BoothActionType.Buy, goods)).toBe(named);
});
