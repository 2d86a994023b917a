import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import gameConfig from "../../server/fixtures/game_en.json";
import { ACTION_SNEAKERS, actionSneakerRows } from "../../server/lib/actionSneakers.mjs";
import { JsonNode } from "../core/json";
import { ApiResponse } from "../net/apiResponse";
import { staticCatalogue } from "../records/catalogue";
import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType } from "../records/enums";
import { sneakerFromJson } from "../records/sneakerDecoding";
import { sneakerStore } from "../services/sneakerStore";
import { openSneakerFromGrid, refreshSneakerGrid, SneakerGrid } from "./SneakerGrid";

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
vi.mock("../services/userService", async (original) => ({
  ...(await original<typeof import("../services/userService")>()),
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
});
