/*
 * Drives the market list view and the market page through a real MarketStore whose requests a fake
 * manager answers, on a faked clock. A test scripts how many listings the coming pages hold,
 * renders, moves the clock inside act so that loads and renders settle, then reads which page
 * numbers were asked. The manager and the store are shared variables rebuilt before each test, so
 * the record of pages starts empty. A refresh may top a short list up by itself, so tests about
 * later loads first note how many pages were asked so far.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { emitAppEvent } from "../core/eventBus";
import { JsonNode } from "../core/json";
import { registerService, resetServiceRegistry } from "../core/registry";
import { resetMessageCatalogue } from "../kit/texts/messageCatalogue";
import { resetDebounces } from "../kit/timing";
import type { GetOptions } from "../net/apiClient";
import { ApiResponse } from "../net/apiResponse";
import { RequestManager } from "../net/requestManager";
import { staticCatalogue } from "../records/catalogue";
import { selectedChainNotifier } from "../records/chainSelection";
import { CurrencyConfig } from "../records/currencyConfig";
import { ChainType } from "../records/enums";
import { MarketListView, SHORT_LIST_LOAD_MS } from "./MarketListView";
import { BoothActionType, BoothGoodsType, MARKET_REFRESH_EVENT } from "./marketFilter";
import { MarketStore } from "./marketStore";

const catalogue = staticCatalogue({
  props: [{ id: 5010201, type: 501, name: "Luck gem", quality: 1, v1: 2 }],
});

/** Answers "/run/orderlist" with the given number of gem listings per page, and counts the pages asked. */
class GemPages extends RequestManager {
  /**
   * Page numbers in the order asked: 0 is a reload from the start, a higher number a top-up or
   * load-more.
   */
  readonly pagesAsked: number[] = [];
  /** What each further page holds; an empty page once they run out. */
  sizes: number[] = [];
  private next = 1;

  constructor() {
    // The callback throws, so code that gets past the overridden get and needs a client fails
    // loudly.
    super(() => {
      throw new Error("no client in this test");
    });
  }

  override async get(_path: string, _key: string, options: GetOptions = {}): Promise<ApiResponse> {
    const page = Number(options.query?.page ?? 0);
    this.pagesAsked.push(page);
    const count = this.sizes.shift() ?? 0;
    const entries = Array.from({ length: count }, () => {
      // Ids run on across pages. The list drops repeated order ids, so restarting at 1 on each
      // page would merge listings, and pages of 5 and 4 would no longer make 9 tiles.
      const id = this.next++;
      return { id, propID: 9000 + id, dataID: 5010201, sellPrice: 30, otd: id, quality: 1 };
    });
    return new ApiResponse(200, 0, "ok", new JsonNode(entries));
  }
}

let requests: GemPages;
let store: MarketStore;

beforeEach(() => {
  vi.useFakeTimers();
  resetServiceRegistry();
  registerService(CurrencyConfig, new CurrencyConfig());
  selectedChainNotifier.value = ChainType.SOL;
  requests = new GemPages();
  store = new MarketStore({ requests, catalogues: async () => catalogue });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so a timer the view clears on its way out
  // still belongs to the faked clock.
  cleanup();
  resetDebounces();
  vi.useRealTimers();
  resetServiceRegistry();
});

/**
 * The gem list on screen, its first load done: `pages` listings on its first page and on the
 * page that tops a short list up.
 */
async function gemList(pages: number[], options: { guideDue?: () => Promise<boolean> } = {}) {
  // Copied because get() shifts sizes off the array; the caller's own array, such as a row of the
  // it.each table, stays whole.
  requests.sizes = [...pages];
  const reloadUser = vi.fn(async () => undefined);
  render(
    <MarketListView
      viewKey="booth_gems"
      action={BoothActionType.Buy}
      goods={BoothGoodsType.Gems}
      actionLabel="BUY"
      onAction={() => {}}
      onItemTap={() => {}}
      tileAspectRatio={1}
      store={store}
      reloadUser={reloadUser}
      {...options}
    />,
  );
  // Leaves time for the first page and for the top-up that follows when it brought some, but fewer
  // than 10, listings.
  await act(() => vi.advanceTimersByTimeAsync(50));
  return { reloadUser, list: screen.getByTestId("booth_gems-list") };
}

describe("the market list view", () => {
  it("asks whether a guide is due before its first load", async () => {
    const order: string[] = [];
    // The resolver is assigned when guideDue runs, which the compiler can't see, hence the
    // definite assignment mark.
    let answer!: (due: boolean) => void;
    const guideDue = () => {
      order.push("guide");
      return new Promise<boolean>((resolve) => (answer = resolve));
    };
    requests.sizes = [2];
    await gemList([2], { guideDue });
    // The guide's answer is still pending here, so the empty page record shows that the load waits
    // for the answer and not just for the call.
    expect([order, requests.pagesAsked]).toEqual([["guide"], []]);
    answer(true);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(requests.pagesAsked[0]).toBe(0);
  });

  it("reloads the user's record with a refresh asked by market_refresh, not with one already running", async () => {
    const { reloadUser } = await gemList([2]);
    const asked = requests.pagesAsked.length;
    act(() =>
      emitAppEvent(MARKET_REFRESH_EVENT, { action: BoothActionType.Buy, goods: BoothGoodsType.Gems }),
    );
    expect(reloadUser).toHaveBeenCalledTimes(1);
    // Read before the clock moves, so the refresh is still under way when the second event is
    // sent.
    expect(screen.getByTestId("refresh-header").dataset.state).toBe("refreshing");
    // While that refresh runs, another request only reloads the list.
    act(() =>
      emitAppEvent(MARKET_REFRESH_EVENT, { action: BoothActionType.Buy, goods: BoothGoodsType.Gems }),
    );
    expect(reloadUser).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(50));
    // Counting page 0 alone leaves top-ups out: one reload for each of the two events.
    expect(requests.pagesAsked.slice(asked).filter((p) => p === 0)).toHaveLength(2);
    // Another list's refresh leaves this one alone.
    act(() =>
      emitAppEvent(MARKET_REFRESH_EVENT, { action: BoothActionType.Buy, goods: BoothGoodsType.Badge }),
    );
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(reloadUser).toHaveBeenCalledTimes(1);
  });

  it("reloads the user's record with a pull down", async () => {
    const { reloadUser, list } = await gemList([2]);
    // A drag of 100 pixels down, from 100 to 200. The press goes to the list, the move and the
    // release to the window.
    fireEvent.pointerDown(list, { pointerType: "mouse", button: 0, clientY: 100 });
    fireEvent.pointerMove(window, { pointerType: "mouse", clientY: 200 });
    fireEvent.pointerUp(window, { pointerType: "mouse", clientY: 200 });
    // Noted after the release, so the page 0 looked for below has to be asked as the clock moves
    // on.
    const asked = requests.pagesAsked.length;
    expect(reloadUser).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(requests.pagesAsked.slice(asked)).toContain(0);
  });

  // The two rows sit on either side of SHORT_LIST, which is 10. Both start with 5 listings and get
  // topped up: 5 + 4 = 9 is still short, so scrolling loads one more page, while 5 + 5 = 10 is
  // not.
  it.each([
    [9, [5, 4], 1],
    [10, [5, 5], 0],
  ])(
    "with %i items (pages %j), scrolling down loads %i more page(s) once the scrolling stopped 200 ms",
    async (count, pages, more) => {
      const { list } = await gemList(pages);
      // The rows past the screen's edge come in one a frame.
      await vi.waitFor(() => expect(screen.getAllByTestId("market-tile")).toHaveLength(count));
      const asked = requests.pagesAsked.length;
      requests.sizes = [3];
      // Five scrolls half the delay apart last longer than the delay in total, yet no single pause
      // reaches it. A timer that wasn't restarted by each scroll would have asked for a page by
      // now.
      for (let n = 0; n < 5; n++) {
        fireEvent.wheel(list, { deltaY: 40 });
        await act(() => vi.advanceTimersByTimeAsync(SHORT_LIST_LOAD_MS / 2));
      }
      // Scrolling up does nothing.
      fireEvent.wheel(list, { deltaY: -40 });
      expect(requests.pagesAsked.length).toBe(asked);
      await act(() => vi.advanceTimersByTimeAsync(SHORT_LIST_LOAD_MS));
      expect(requests.pagesAsked.length - asked).toBe(more);
    },
  );
});

describe("the market page", () => {
  it("asks whether a guide is due before the first load of every list it shows", async () => {
    const { default: MarketPageWidget } = await import("./MarketPage");
    resetMessageCatalogue(async () => JSON.stringify({ version: "1" }));
    const guideDue = vi.fn(async () => true);
    requests.sizes = [];
    render(<MarketPageWidget shouldShowUserGuide={guideDue} sources={{ store }} />);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(guideDue).toHaveBeenCalledTimes(1);
    // The counts are running totals: one call when the page opens, a second for Gems, a third for
    // Others. Opening Others adds a single call although it has two lists to switch between.
    for (const [label, calls] of [
      ["Gems", 2],
      ["Others", 3],
    ] as const) {
      const button = screen.getAllByRole("tab").find((t) => t.textContent === label);
      if (!button) throw new Error(`no tab ${label}`);
      fireEvent.click(button);
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect(guideDue).toHaveBeenCalledTimes(calls);
    }
  });

  it("keeps the Others switch on the list shown: Badge stays chosen, and Scroll goes back to the scrolls", async () => {
    const { default: MarketPageWidget } = await import("./MarketPage");
    resetMessageCatalogue(async () => JSON.stringify({ version: "1" }));
    requests.sizes = [];
    render(<MarketPageWidget sources={{ store }} />);
    const tap = async (label: string) => {
      const button = screen.getAllByRole("tab").find((t) => t.textContent === label);
      if (!button) throw new Error(`no tab ${label}`);
      fireEvent.click(button);
      await act(() => vi.advanceTimersByTimeAsync(50));
    };
    const chosen = () =>
      screen.getByTestId("market-sub-switch").querySelector('[aria-selected="true"]')?.textContent;
    // Ids of the lists on view. A list may stay in the document under a hidden ancestor, so being
    // present isn't enough to count as shown.
    const shownList = () =>
      [...document.querySelectorAll("[data-testid^='booth_'][data-testid$='-list']")]
        .filter((list) => !list.closest("[hidden]"))
        .map((list) => list.getAttribute("data-testid"));
    await tap("Others");
    expect(chosen()).toBe("Scroll");
    await tap("Badge");
    expect(chosen()).toBe("Badge");
    expect(shownList()).toEqual(["booth_badges-list"]);
    await tap("Scroll");
    expect(chosen()).toBe("Scroll");
    expect(shownList()).toEqual(["booth_mint_scroll-list"]);
  });
});
