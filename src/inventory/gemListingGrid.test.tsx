/*
 * Checks what the gem grid draws and what its reload calls. Gems are decoded from small JSON nodes
 * and put in the store with setGems before the render, while the bag and user loads are counting
 * mocks. The selected chain is shared module state, so it is set before each test.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetServiceRegistry } from "../core/registry";
import { ApiResponse } from "../net/apiResponse";
import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType } from "../records/enums";
import { fixtureCatalogue, node } from "../records/fixtures";
import { gemFromJson } from "../records/gemRecord";
import { setGems } from "../services/gemBagStore";
import { GemListingGrid, reloadGemGrid } from "./GemListingGrid";

const loadBag = vi.fn(async () => new ApiResponse(200, 0, ""));
const fetchUser = vi.fn(async () => new ApiResponse(200, 0, ""));
// vi.mock is hoisted above the constants, so the arrow matters: it reads loadBag only when called,
// by which time it is set.
vi.mock("../services/bagStore", () => ({ refreshBag: () => loadBag() }));
vi.mock("../services/userService", () => ({ fetchUserBasic: () => fetchUser() }));

const gem = (otd: number, state = 1000) =>
  gemFromJson(node({ id: otd, otd, dataID: 5010203, chain: 103, state }), fixtureCatalogue());

beforeEach(() => {
  resetServiceRegistry();
  selectedChainNotifier.value = ChainType.SOL;
  loadBag.mockClear();
  fetchUser.mockClear();
});
afterEach(cleanup);

describe("the gem grid", () => {
  it("shows only the empty picture for no gems, and a pull still reloads the user and the bag", async () => {
    setGems([]);
    render(<GemListingGrid />);
    expect(screen.getByTestId("gem-gallery")).toBeTruthy();
    expect(screen.queryByTestId("gem-gallery-grid")).toBeNull();
    const empty = screen.getByTestId("empty-list");
    expect(empty.textContent).toBe("");
    expect(empty.querySelector("img")?.getAttribute("src")).toContain("emptyShoe");
    await reloadGemGrid({} as never);
    expect(fetchUser).toHaveBeenCalledOnce();
    expect(loadBag).toHaveBeenCalledOnce();
  });

  it("lays the selected chain's gems out in two columns and hands a tapped gem on", () => {
    const onGemTap = vi.fn();
    // Gems 1 and 2 are on chain 103 and stay, though their states differ; gem 3 on chain 104 is
    // left out while Solana is selected, so the second tile is otd 2.
    setGems([
      gem(1),
      gem(2, 1230),
      gemFromJson(node({ id: 3, otd: 3, dataID: 5010203, chain: 104 }), fixtureCatalogue()),
    ]);
    render(<GemListingGrid onGemTap={onGemTap} />);
    const tiles = screen.getAllByTestId("gem-tile");
    expect(tiles.map((t) => t.dataset.otd)).toEqual(["1", "2"]);
    fireEvent.click(tiles[1] as HTMLElement);
    expect(onGemTap.mock.calls[0]?.[0].otd).toBe(2);
  });
});
