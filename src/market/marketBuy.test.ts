import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listenAppEvent } from "../core/eventBus";
import { resetServiceRegistry } from "../core/registry";
import { setPagedListItems } from "../kit/lists/pagedList";
import { RequestManager } from "../net/requestManager";
import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType } from "../records/enums";
import { type MarketItem, PlainMarketItem } from "../records/marketItem";
import { namesList } from "./MarketListView";
import { type BuySteps, buyFromMarketList, REMOVE_AFTER_BUY_MS } from "./marketBuy";
import { BoothActionType, BoothGoodsType } from "./marketFilter";
import { MarketStore } from "./marketStore";

const item = (chain = 103): MarketItem => {
  const listing = new PlainMarketItem();
  listing.chain = chain;
  listing.orderId.value = 1;
  listing.listingPrice.value = 100;
  return listing;
};

let store: MarketStore;
const steps = (answers: Partial<Record<keyof BuySteps, boolean>> = {}) => {
  const order: string[] = [];
  const step = (name: keyof BuySteps) =>
    vi.fn(async () => {
      order.push(name);
      return answers[name] ?? true;
    });
  return {
    order,
    steps: {
      checkBalance: step("checkBalance"),
      confirmTokens: step("confirmTokens"),
      buy: step("buy"),
      reloadUser: step("reloadUser"),
    } satisfies BuySteps,
  };
};

beforeEach(() => {
  vi.useFakeTimers();
  selectedChainNotifier.value = ChainType.SOL;
  store = new MarketStore({ requests: new RequestManager(() => undefined as never) });
});
afterEach(() => {
  vi.useRealTimers();
  resetServiceRegistry();
});

describe("a BUY of a market list", () => {
  it("checks the balance, confirms the tokens, buys; then the item leaves, the list and the user reload", async () => {
    const bought = item();
    const other = item();
    setPagedListItems(store.buySneakers.pagedList.state, [bought, other]);
    const refreshes: unknown[] = [];
    const stop = listenAppEvent("market_refresh", (payload) => refreshes.push(payload));
    const run = steps();
    expect(await buyFromMarketList(bought, BoothGoodsType.Sneakers, { steps: run.steps, store })).toBe(true);
    expect(run.order).toEqual(["checkBalance", "confirmTokens", "buy"]);
    expect(store.buySneakers.pagedList.items.value).toEqual([bought, other]);
    await vi.advanceTimersByTimeAsync(REMOVE_AFTER_BUY_MS);
    expect(store.buySneakers.pagedList.items.value).toEqual([other]);
    expect(run.order).toEqual(["checkBalance", "confirmTokens", "buy", "reloadUser"]);
    expect(refreshes).toEqual([{ action: BoothActionType.Buy, goods: BoothGoodsType.Sneakers }]);
    stop();
  });

  it.each([
    ["checkBalance", ["checkBalance"]],
    ["confirmTokens", ["checkBalance", "confirmTokens"]],
    ["buy", ["checkBalance", "confirmTokens", "buy"]],
  ] as const)("stops quietly when %s does not go on", async (failing, ran) => {
    const run = steps({ [failing]: false });
    expect(await buyFromMarketList(item(), BoothGoodsType.Sneakers, { steps: run.steps, store })).toBe(false);
    await vi.advanceTimersByTimeAsync(REMOVE_AFTER_BUY_MS);
    expect(run.order).toEqual(ran);
  });

  it("does nothing for a listing of another chain", async () => {
    const run = steps();
    expect(await buyFromMarketList(item(104), BoothGoodsType.Sneakers, { steps: run.steps, store })).toBe(
      false,
    );
    expect(run.order).toEqual([]);
  });
});

it.each([
  [{ action: BoothActionType.Buy, goods: BoothGoodsType.Gems }, BoothGoodsType.Gems, true],
  [{ action: BoothActionType.Buy, goods: BoothGoodsType.Gems }, BoothGoodsType.Sneakers, false],
  [{ action: BoothActionType.Rent, goods: BoothGoodsType.Sneakers }, BoothGoodsType.Sneakers, false],
  [undefined, BoothGoodsType.Sneakers, false],
])("the refresh event %j names the Buy list of goods %i: %s", (payload, goods, named) => {
  expect(namesList(payload, BoothActionType.Buy, goods)).toBe(named);
});
