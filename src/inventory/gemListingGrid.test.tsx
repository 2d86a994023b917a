import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetServiceRegistry } from "../core/registry";
import { ApiResponse } from "../net/apiResponse";
import { selectedChainNotifier } from "../records/chainSelection";
import { ChainType } from "../records/enums";
import { fixtureCatalogue, node } from "../records/fixtures";
import { gemFromJson } from "../records/gemRecord";
import { setGems } from "../services/gemBagStore";
import { GemListingGrid, type GemSheets, openGemActions, reloadGemGrid } from "./GemListingGrid";

const loadBag = vi.fn(async () => new ApiResponse(200, 0, ""));
const fetchUser = vi.fn(async () => new ApiResponse(200, 0, ""));
vi.mock("../services/bagStore", () => ({ refreshBag: () => loadBag() }));
vi.mock("../account/userService", () => ({ fetchUserBasic: () => fetchUser() }));

const gem = (otd: number, state = 1000) =>
  gemFromJson(node({ id: otd, otd, dataID: 5010203, chain: 103, state }), fixtureCatalogue());

function sheets(readOk: boolean): GemSheets & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    readListing: vi.fn(async () => new ApiResponse(200, readOk ? 0 : 1, readOk ? "" : "gone")),
    listing: vi.fn(async () => opened.push("listing")),
    actions: vi.fn(async () => opened.push("actions")),
  };
}

beforeEach(() => {
  resetServiceRegistry();
  selectedChainNotifier.value = ChainType.SOL;
  loadBag.mockClear();
  fetchUser.mockClear();
});
afterEach(cleanup);

describe("a tap on a gallery gem", () => {
  it.each([
    ["a listed gem whose listing was read opens the listing sheet", 1230, true, ["listing"]],
    ["a listed gem whose listing read failed opens nothing", 1230, false, []],
    ["an unlisted gem opens its action sheet", 1000, true, ["actions"]],
    ["an unlisted gem opens it even when a read would fail", 1000, false, ["actions"]],
  ])("%s", async (_name, state, readOk, opened) => {
    const s = sheets(readOk);
    await openGemActions(gem(1, state), s);
    expect(s.opened).toEqual(opened);
    expect(s.readListing).toHaveBeenCalledTimes(state === 1230 ? 1 : 0);
  });
});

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
