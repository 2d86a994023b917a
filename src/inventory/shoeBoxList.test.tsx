import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { emitAppEvent } from "../core/eventBus";
import { JsonNode } from "../core/json";
import { RefreshController } from "../kit/lists/refreshController";
import { ApiResponse } from "../net/apiResponse";
import { staticCatalogue } from "../records/catalogue";
import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType } from "../records/enums";
import { fixtureCatalogue, node, sneakerEntries } from "../records/fixtures";
import { type ShoeBoxRecord, shoeBoxFromJson } from "../records/shoeBoxRecord";
import { sneakerFromJson } from "../records/sneakerDecoding";
import { ShoeBoxCard } from "./BagCards";
import { ItemActionController, LoadMoreGate } from "./ShoeBoxListPage";
import { openSneakerFromGrid } from "./SneakerGrid";
import type { BoxOpeningDeps } from "./shoeBoxOpening";

const toasts: string[] = [];
vi.mock("../kit/toast/toast", () => ({
  toastText: (text: string) => toasts.push(text),
  toastCatalogueMessage: async (key: string) => void toasts.push(key),
}));
vi.mock("../kit/lists/frames", () => ({ afterFrame: (work: () => void) => work() }));
const opened: unknown[] = [];
vi.mock("../core/router", async (original) => ({
  ...(await original<typeof import("../core/router")>()),
  navigateWithData: async (name: string, data: unknown) => void opened.push([name, data]),
}));
vi.mock("../services/userService", () => ({ fetchUserBasic: async () => {} }));

const catalogue = staticCatalogue({
  props: [{ id: 3123001, type: 301, name: "Shoe Box Q3", quality: 3 }],
});
const box = (fields: object = {}): ShoeBoxRecord =>
  shoeBoxFromJson(new JsonNode({ id: 77, otd: 7, dataID: 3123001, chain: 103, ...fields }), catalogue);

afterEach(() => {
  cleanup();
  toasts.length = 0;
});

describe("loading more shoe boxes", () => {
  it("asks for more only when more pages exist and no load runs", () => {
    const refresher = new RefreshController();
    let more = true;
    const load = vi.fn(async () => {});
    const gate = new LoadMoreGate(refresher, () => more, load);
    gate.requestMore();
    expect(load).toHaveBeenCalledTimes(1);
    expect(refresher.footer.value).toBe("loading");
    gate.requestMore();
    expect(load).toHaveBeenCalledTimes(1);
    refresher.loadComplete();
    more = false;
    expect(gate.cannotLoadMore).toBe(true);
    gate.requestMore();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe("the box list's open action", () => {
  const deps = (requests: number[]): BoxOpeningDeps => ({
    boxQuality: async () => 1,
    request: async (id) => {
      requests.push(id);
      return new ApiResponse(200, 0, "", new JsonNode({}));
    },
    withLoading: (_tag, work) => work(),
    toast: () => {},
    removeBox: () => {},
    reloadBag: async () => {},
    fetchUserBasic: async () => {},
    fetchSneaker: async () => new ApiResponse(200, 0, "", new JsonNode(null)),
    sneakerById: () => null,
    showResult: async () => {},
    refreshSneakers: () => {},
    checkBadges: () => {},
  });

  it("refuses a listed box without asking, and opens only after CONFIRM", async () => {
    const requests: number[] = [];
    const reviews = vi.fn();
    const actions = new ItemActionController(() => deps(requests), reviews);
    const ask = vi.fn(async () => true);
    expect(await actions.openBox(box({ state: 1230 }), ask)).toBe(false);
    expect(ask).not.toHaveBeenCalled();
    expect(toasts).toEqual(["market_prop_selling"]);
    expect(await actions.openBox(box(), async () => false)).toBe(false);
    expect(requests).toEqual([]);
    expect(reviews).not.toHaveBeenCalled();
    expect(await actions.openBox(box(), ask)).toBe(true);
    expect(requests).toEqual([77]);
    // An opened box may lead to the store review.
    expect(reviews).toHaveBeenCalledTimes(1);
  });
});

describe("the shoe box card", () => {
  it("shows the id without a number and redraws its tag only for its own box", () => {
    const own = box({ otd: 0, id: 91 });
    render(<ShoeBoxCard box={own} />);
    expect(screen.getByTestId("shoe-box-card").getAttribute("data-number")).toBe("91");
    expect(screen.queryByTestId("bag-item-tag")).toBeNull();
    own.state = 1230;
    act(() => void emitAppEvent("shoebox_update_0", box({ otd: 5 })));
    expect(screen.queryByTestId("bag-item-tag")).toBeNull();
    act(() => void emitAppEvent("shoebox_update_0", own));
    expect(screen.getByTestId("bag-item-tag").getAttribute("data-tag")).toBe("selling");
  });
});

describe("a tap on the sneaker grid", () => {
  it("opens a sneaker of the selected chain and tells of one on another chain", () => {
    selectedChainNotifier.value = ChainType.SOL;
    const make = (chain: number) =>
      sneakerFromJson(node({ ...sneakerEntries.walker, chain }), { catalogue: fixtureCatalogue() });
    const solana = make(103);
    openSneakerFromGrid(solana);
    expect(opened).toEqual([["/shoe/detail", solana]]);
    openSneakerFromGrid(make(104));
    expect(opened).toHaveLength(1);
    expect(toasts).toEqual(["tips_prop_other_chain"]);
  });
});
