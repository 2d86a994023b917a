import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import gameConfig from "../../server/fixtures/game_en.json";
import { ACTION_SNEAKERS, actionSneakerRows } from "../../server/lib/actionSneakers.mjs";
import { emitAppEvent } from "../core/eventBus";
import { JsonNode } from "../core/json";
import { ApiResponse } from "../net/apiResponse";
import { staticCatalogue } from "../records/catalogue";
import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType } from "../records/enums";
import { sneakerFromJson } from "../records/sneakerRecord";
import { sneakerStore } from "../services/sneakerStore";
import { AppEventListenerView, openSneakerFromGrid, refreshSneakerGrid, SneakerGrid } from "./SneakerGrid";

const world = vi.hoisted(() => ({ toasts: [] as string[], opened: [] as string[], basics: 0 }));

vi.mock("../kit/toast/toast", async (original) => ({
  ...(await original<typeof import("../kit/toast/toast")>()),
  toastCatalogueMessage: async (key: string) => {
    world.toasts.push(key);
  },
  toastText: (text: string) => {
    world.toasts.push(text);
  },
}));
vi.mock("../core/router", async (original) => ({
  ...(await original<typeof import("../core/router")>()),
  navigateWithData: async (name: string) => {
    world.opened.push(name);
  },
}));
vi.mock("../account/userService", async (original) => ({
  ...(await original<typeof import("../account/userService")>()),
  fetchUserBasic: async () => {
    world.basics += 1;
    return new ApiResponse(200, 0, "");
  },
}));

const catalogue = staticCatalogue(gameConfig, "/res/");
const solana = () => {
  const row = actionSneakerRows(Date.now()).find((r) => r.id === ACTION_SNEAKERS.ready.id);
  return sneakerFromJson(new JsonNode(row), { catalogue });
};

beforeEach(() => {
  Object.assign(world, { toasts: [], opened: [], basics: 0 });
  selectedChainNotifier.value = ChainType.SOL;
});
afterEach(() => cleanup());

describe("opening a sneaker of the grid", () => {
  it("opens one of the selected chain and reloads the balances once it is back", async () => {
    await openSneakerFromGrid(solana());
    expect(world.opened).toEqual(["/shoe/detail"]);
    expect(world.basics).toBe(1);
  });

  it("refuses one of another chain: with BSC selected a Solana sneaker says so and opens nothing", async () => {
    selectedChainNotifier.value = ChainType.BSC;
    await openSneakerFromGrid(solana());
    expect(world.toasts).toEqual(["tips_prop_other_chain"]);
    expect(world.opened).toEqual([]);
    expect(world.basics).toBe(0);
  });
});

describe("the grid", () => {
  it("shows only the empty picture for an empty list", () => {
    render(<SneakerGrid />);
    expect(screen.getByTestId("empty-list")).toBeTruthy();
    expect(screen.queryByTestId("sneaker-grid")).toBeNull();
  });

  it("shows the reply's text when the reload fails", async () => {
    vi.spyOn(sneakerStore(), "reloadSneakers").mockResolvedValue(new ApiResponse(200, 9, "down"));
    await refreshSneakerGrid();
    expect(world.toasts).toEqual(["down"]);
  });

  it("hands the payloads of its event to the callback while on screen, and none afterwards", () => {
    const got: unknown[] = [];
    const view = render(<AppEventListenerView eventName="grid_test_event" onEvent={(p) => got.push(p)} />);
    act(() => void emitAppEvent("grid_test_event", 7));
    view.unmount();
    act(() => void emitAppEvent("grid_test_event", 8));
    expect(got).toEqual([7]);
  });
});
