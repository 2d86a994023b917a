/*
 * Renders the socket tile, the socket row and the three sheets, and checks what the player sees
 * and what the opener gets back. Records are decoded from raw entries over a small catalogue, so a
 * status such as Locked or Filled follows from an entry's numbers. The sheet cases draw the root
 * navigator's stack, open a sheet through `open`, click by test id and, where the answer matters,
 * await the promise. That stack lives outside React, so it is reset before each sheet case, while
 * rendered trees are removed after every case in the file.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rootNavigator } from "../../core/router";
import { ValueNotifier } from "../../core/valueNotifier";
import { gemTileBonusText } from "../../items/gem/gemTexts";
import { OverlayLayer } from "../../kit/dialogs/OverlayLayer";
import { resetPageStack } from "../../kit/framework/testing";
import { useNotifier } from "../../kit/useNotifier";
import { staticCatalogue } from "../../records/catalogue";
import { SneakerGeneration } from "../../records/enums";
import { node } from "../../records/fixtures";
import { type GemRecord, gemFromJson } from "../../records/gemRecord";
import { sneakerFromJson } from "../../records/sneakerDecoding";
import { decodeSocket, noneSocket, type SocketRecord, socketDecoder } from "../../records/socketRecord";
import { SocketRow } from "./SocketRow";
import { showDestroyGemDialog, showGemMosaicPicker, showOpenSocketDialog } from "./SocketSheets";
import { SocketTile } from "./SocketTile";

/**
 * The Luck gems differ in quality, which the picker case relies on for its expected order. The
 * entries below refer to these props by `dataID`, so an id changed here must change there as well.
 */
const catalogue = staticCatalogue(
  {
    version: 1,
    props: [
      { id: 6011001, type: 601, name: "Walker One", quality: 1, maxlevel: 30 },
      { id: 5010201, type: 501, name: "Luck Gem Lv1", quality: 1, v1: 2 },
      { id: 5010202, type: 501, name: "Luck Gem Lv2", quality: 2, v1: 2 },
      { id: 5010203, type: 501, name: "Luck Gem Lv3", quality: 3, v1: 2 },
      { id: 5010501, type: 501, name: "Rainbow Gem", quality: 1, v1: 5 },
    ],
  },
  "/res/",
);
/**
 * The default type 2 (Luck) stands before the spread, so an entry can override it, as the rainbow
 * entries do with type 5.
 */
const socket = (entry: object, generation = SneakerGeneration.common): SocketRecord =>
  decodeSocket(node({ type: 2, ...entry }), generation, catalogue);
/**
 * The id doubles as `otd`. The picker builds its tile keys from both, so gems with different ids
 * get different keys.
 */
const gem = (dataID: number, id: number): GemRecord => gemFromJson(node({ dataID, id, otd: id }), catalogue);

// Without this, trees of earlier cases would stay in the document and `getByTestId` would fail on
// several matches.
afterEach(cleanup);

describe("the socket tile", () => {
  // Quality 0 occurs with two outcomes: a common socket is Locked and shows no plus, while a
  // rainbow one shows it, because the tile looks at the generation as well as the status.
  it.each([
    [
      "a Locked common socket: its locked picture, no plus",
      { quality: 0 },
      SneakerGeneration.common,
      "luck_0",
      null,
    ],
    [
      "an Empty socket: the plus",
      { quality: 3, dataID: 0 },
      SneakerGeneration.common,
      "luck_3",
      "socket-plus",
    ],
    [
      "a rainbow socket without a gem: the plus",
      { quality: 0 },
      SneakerGeneration.rainbow,
      "slot_rainbow",
      "socket-plus",
    ],
    [
      "a Filled socket: the gem",
      { quality: 1, dataID: 5010201 },
      SneakerGeneration.common,
      "luck_1",
      "socket-gem",
    ],
  ])("%s", (_name, entry, generation, picture, content) => {
    render(<SocketTile socket={socket(entry, generation)} />);
    expect(
      screen.getByTestId("socket-tile").querySelector("[data-slot]")?.getAttribute("data-slot"),
    ).toContain(`${picture}.png`);
    // Both ids are checked each time, so a null content requires the plus and the gem to be
    // absent.
    for (const id of ["socket-plus", "socket-gem"]) {
      expect(screen.queryByTestId(id) !== null).toBe(id === content);
    }
  });

  it("takes no space without a socket; a None socket draws nothing but reports its tap", () => {
    const { container } = render(<SocketTile socket={null} />);
    expect(container.innerHTML).toBe("");
    const tapped: SocketRecord[] = [];
    const none = noneSocket();
    render(<SocketTile socket={none} onTap={(s) => tapped.push(s)} />);
    const tile = screen.getByTestId("socket-tile");
    // A None socket has neither picture nor content, yet the button itself is rendered and can be
    // clicked.
    expect(tile.querySelector("img")).toBeNull();
    fireEvent.click(tile);
    expect(tapped).toEqual([none]);
  });

  it("cross-fades a changed picture and swaps the plus for the gem", () => {
    const { rerender } = render(<SocketTile socket={socket({ quality: 0 })} />);
    // Has to be a rerender of the same tile: the previous path is kept in a ref, and a fresh mount
    // would have nothing to fade out.
    rerender(<SocketTile socket={socket({ quality: 2, dataID: 0 })} />);
    const tile = screen.getByTestId("socket-tile");
    // Read straight after the change, before the 400 ms timer removes the leaving picture.
    expect(tile.querySelector("[data-leaving]")?.getAttribute("data-leaving")).toContain("luck_0.png");
    expect(screen.getByTestId("socket-plus")).toBeTruthy();
    // Level 2 is kept, so the socket picture has the same path for Empty and Filled, and just the
    // content inside it changes.
    rerender(<SocketTile socket={socket({ quality: 2, dataID: 5010201 })} />);
    expect(screen.queryByTestId("socket-plus")).toBeNull();
    expect(screen.getByTestId("socket-gem")).toBeTruthy();
  });
});

describe("the socket row", () => {
  it("puts two sockets at the top and two placeholders below that still report taps", () => {
    // Two holes are given although the row draws four tiles, so the last two have to be
    // placeholders.
    const sneaker = sneakerFromJson(
      node({
        id: 1,
        dataID: 6011001,
        otd: 3,
        level: 5,
        holes: [
          { index: 0, type: 2, quality: 1, dataID: 5010201 },
          { index: 1, type: 1, quality: 1, dataID: 0 },
        ],
      }),
      { catalogue, decodeSocket: socketDecoder(catalogue) },
    );
    const tapped: SocketRecord[] = [];
    render(<SocketRow sneaker={sneaker} picture={<span>shoe</span>} onSocketTap={(s) => tapped.push(s)} />);
    // The first tile has a test id of its own, so it is put in front of the others to get the four
    // in order.
    const tiles = [screen.getByTestId("socket-tile-first"), ...screen.getAllByTestId("socket-tile")];
    expect(tiles.map((t) => t.dataset.status)).toEqual(["Filled", "Empty", "None", "None"]);
    fireEvent.click(tiles[3] as HTMLElement);
    // Status 0 is None: the placeholder hands its own record to the tap handler.
    expect(tapped[0]?.status).toBe(0);
    expect(screen.getByText("shoe")).toBeTruthy();
  });
});

/**
 * Subscribes to the root navigator's stack and draws its entries, so a sheet pushed from outside
 * React turns up in the rendered tree. Without it, the show functions would push routes that no
 * query could find.
 */
function Stack() {
  const stack = useNotifier(rootNavigator.stack);
  return (
    <>
      <OverlayLayer />
      {stack.map((entry) => (
        <div key={entry.id}>{entry.element}</div>
      ))}
    </>
  );
}

describe("the socket sheets", () => {
  // The reset comes before the render, so the tree starts from a fresh stack and not from a sheet
  // left open by the previous case.
  beforeEach(() => {
    resetPageStack();
    render(<Stack />);
  });
  // Carries the promise out through a variable because the callback must not return it: `act`
  // would then wait for a sheet that nobody has closed yet. The comma in the type parameter keeps
  // TSX from reading it as a tag.
  const open = <T,>(show: () => Promise<T>): Promise<T> => {
    let result!: Promise<T>;
    act(() => {
      result = show();
    });
    return result;
  };
  // Two entries are the base page and the sheet above it.
  const sheetOpen = () => rootNavigator.stack.value.length === 2;

  it("the gem picker lists by level, stays open on Confirm without a pick and answers the last tapped gem", async () => {
    // Given out of order, as levels 3, 1, 2, so the expected order of tiles proves the sort.
    const gems = [gem(5010203, 3), gem(5010201, 1), gem(5010202, 2)];
    const result = open(() => showGemMosaicPicker("Luck", new ValueNotifier(gems)));
    expect(screen.getByTestId("gem-mosaic-title").textContent).toBe("LUCK GEMS");
    const tiles = screen.getAllByTestId("gem-mosaic-tile");
    expect(tiles.map((t) => t.dataset.gem)).toEqual(["5010201", "5010202", "5010203"]);
    // Nothing is chosen yet, so this click must leave the sheet on the stack.
    fireEvent.click(screen.getByTestId("gem-mosaic-confirm"));
    expect(sheetOpen()).toBe(true);
    fireEvent.click(tiles[0] as HTMLElement);
    // The second tap replaces the first pick. This tile holds the gem with id 3, which is the
    // answer expected below.
    fireEvent.click(tiles[2] as HTMLElement);
    expect(tiles.map((t) => t.dataset.selected)).toEqual(["false", "false", "true"]);
    act(() => fireEvent.click(screen.getByTestId("gem-mosaic-confirm")));
    expect((await result)?.id).toBe(3);
  });

  it("Cancel closes the gem picker without a gem", async () => {
    const result = open(() => showGemMosaicPicker("Luck", new ValueNotifier([gem(5010201, 1)])));
    act(() => fireEvent.click(screen.getByTestId("gem-mosaic-cancel")));
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ["a cost of 0 shows only the label", 0, null],
    ["a cost shows its KRU line", 12.5, "12.5 KRU"],
  ])("the removal sheet: %s", (_name, cost, line) => {
    // The three amounts have different scales: `gAddv` 15 is in tenths and gives "+1.5", `hAddv`
    // 150 is in hundredths and gives "x1.5", and the total 125 is in tenths and gives "+12.5". The
    // sheet takes that total from its argument, not from `addv` on the socket.
    const filled = socket({ quality: 1, dataID: 5010201, gAddv: 15, hAddv: 150, addv: 125 });
    // The sheet isn't closed in this case, so its promise is left alone; awaiting it would hang.
    void open(() => showDestroyGemDialog(filled.gem as GemRecord, filled, 125, cost));
    expect(screen.queryByTestId("cost-button-cost")?.textContent ?? null).toBe(line);
    expect(screen.getByTestId("gem-bonus-row").textContent).toBe("+1.5");
    expect(screen.getByTestId("socket-multiplier-row").textContent).toBe("x1.5");
    expect(screen.getByTestId("gem-total-row").textContent).toContain("+12.5");
  });

  it("a common gem leaves at once; dismissing the sheet gives none", async () => {
    const filled = socket({ quality: 1, dataID: 5010201 });
    const removed = open(() => showDestroyGemDialog(filled.gem as GemRecord, filled, 10, 0));
    act(() => fireEvent.click(screen.getByTestId("remove-gem")));
    // Compares by identity: the sheet answers the very gem it was given, not a copy.
    await expect(removed).resolves.toBe(filled.gem);
    const dismissed = open(() => showDestroyGemDialog(filled.gem as GemRecord, filled, 10, 0));
    // A click on the element around the sheet dismisses it, a path that bypasses the sheet's own
    // `onClose`.
    act(() => fireEvent.click(screen.getByTestId("route-dialog")));
    await expect(dismissed).resolves.toBeUndefined();
  });

  it("a rainbow gem shows only its total and needs DESTROY GEM; CANCEL keeps the sheet", async () => {
    // The 35 appears twice: `addRatio` feeds the gem's tile text, and the argument below feeds the
    // sheet's total. Both must come out as "+3.5%".
    const filled = socket({ type: 5, quality: 1, dataID: 5010501, addRatio: 35 });
    const removed = open(() => showDestroyGemDialog(filled.gem as GemRecord, filled, 35, 0));
    expect(screen.queryByTestId("gem-bonus-row")).toBeNull();
    // The share it adds reads as on the gem's picker tile.
    expect(screen.getByTestId("gem-total-row").textContent).toMatch(/\+3\.5%$/);
    expect(gemTileBonusText(filled.gem as GemRecord)).toBe("+3.5%");
    // Awaited with an async `act`, since the handler of a rainbow gem is asynchronous and the
    // second dialog has to be drawn before it is queried.
    await act(async () => fireEvent.click(screen.getByTestId("remove-gem")));
    expect(screen.getByTestId("message-dialog").textContent).toContain("DESTROY RAINBOW GEM");
    await act(async () => fireEvent.click(screen.getByTestId("message-dialog-cancel")));
    // Refusing the second dialog leaves the sheet open, so the same button can be pressed again
    // below and `removed` is still pending.
    expect(sheetOpen()).toBe(true);
    await act(async () => fireEvent.click(screen.getByTestId("remove-gem")));
    expect(screen.getByTestId("message-dialog-confirm").textContent).toBe("DESTROY GEM");
    await act(async () => fireEvent.click(screen.getByTestId("message-dialog-confirm")));
    await expect(removed).resolves.toBe(filled.gem);
  });

  it.each([
    [
      "a Luck socket for 0 KRU",
      { type: 2, quality: 0 },
      SneakerGeneration.common,
      0,
      "LUCK SOCKET",
      "luck_0",
      null,
    ],
    [
      "a Comfort socket for 39.99 KRU, the cents kept",
      { type: 3, quality: 0 },
      SneakerGeneration.common,
      39.99,
      "COMFORT SOCKET",
      "comfortability_0",
      "39.99 KRU",
    ],
    [
      "a rainbow socket for 30 KRU",
      { type: 5, quality: 0 },
      SneakerGeneration.rainbow,
      30,
      "RAINBOW SOCKET",
      "slot_rainbow",
      "30 KRU",
    ],
  ])("the open socket dialog of %s", async (_name, entry, generation, cost, title, picture, line) => {
    // A cost of 0 gives no cost line, 39.99 keeps its decimals, and 30 reads "30 KRU" with no
    // zeros added.
    const result = open(() => showOpenSocketDialog(socket(entry, generation), cost));
    const dialog = screen.getByTestId("open-socket-dialog");
    expect(dialog.textContent).toContain(title);
    expect(dialog.querySelector("[data-slot]")?.getAttribute("data-slot")).toContain(`${picture}.png`);
    // A missing element becomes null, which matches the null in the table for a cost of 0.
    expect(screen.queryByTestId("cost-button-cost")?.textContent ?? null).toBe(line);
    act(() => fireEvent.click(screen.getByTestId("open-socket")));
    await expect(result).resolves.toBe(true);
  });
});
