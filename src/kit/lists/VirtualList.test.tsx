import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { scaledWidth } from "../styles/scaling";
import { RefreshList } from "./RefreshList";
import { RefreshController } from "./refreshController";
import { VirtualList } from "./VirtualList";
import { VirtualStrip } from "./VirtualStrip";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Until the first frame after a list shows has been drawn, and the task after it. */
const afterFirstFrame = () =>
  act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

interface Item {
  readonly id: number;
  readonly name: string;
}

const itemsOf = (count: number): Item[] =>
  Array.from({ length: count }, (_, n) => ({ id: n, name: `item ${n}` }));

/** The cell of an item; `drawn` counts each item's draws. */
const counted = (drawn: Map<number, number>) => (item: Item) => {
  drawn.set(item.id, (drawn.get(item.id) ?? 0) + 1);
  return <span data-testid="cell">{item.name}</span>;
};

/** A windowed two-column grid in a refresh list. */
function grid(items: readonly Item[], cell: (item: Item) => ReactNode, refresher: RefreshController) {
  return (
    <RefreshList controller={refresher} onRefresh={() => {}}>
      <VirtualList
        items={items}
        itemKey={itemKey}
        columns={2}
        rowHeight={100}
        rowGap={10}
        testId="grid"
        renderItem={cell}
      />
    </RefreshList>
  );
}

const itemKey = (item: Item) => item.id;

/** The drawn rows, each as the names of its cells. */
const drawnRows = () =>
  [...screen.getByTestId("grid").querySelectorAll("[data-index]")].map((row) =>
    [...row.querySelectorAll("[data-testid=cell]")].map((cell) => cell.textContent),
  );

describe("the windowed list", () => {
  it("holds a thousand items but draws only a screenful of rows, two items a row, in order", () => {
    render(grid(itemsOf(1000), counted(new Map()), new RefreshController()));
    expect(
      screen.getByTestId("grid").querySelector("[data-item-count]")?.getAttribute("data-item-count"),
    ).toBe("1000");
    const rows = drawnRows();
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(20);
    expect(rows).toEqual(rows.map((_, r) => [`item ${2 * r}`, `item ${2 * r + 1}`]));
  });

  it("draws a row again only when its own items change", () => {
    const drawn = new Map<number, number>();
    const cell = counted(drawn);
    const refresher = new RefreshController();
    const items = itemsOf(1000);
    const view = render(grid(items, cell, refresher));
    const before = new Map(drawn);
    // A page added at the end, and an item far below the screen replaced: no drawn row changes.
    const longer = [...items.slice(0, 999), { id: 999, name: "renamed" }, ...itemsOf(1020).slice(1000)];
    view.rerender(grid(longer, cell, refresher));
    expect(drawn).toEqual(before);
    // The second item changed: its row draws again, and no other.
    const changed = [longer[0] as Item, { id: 1, name: "second" }, ...longer.slice(2)];
    view.rerender(grid(changed, cell, refresher));
    expect(drawnRows()[0]).toEqual(["item 0", "second"]);
    const again = [...drawn].filter(([id, times]) => times !== before.get(id)).map(([id]) => id);
    expect(again).toEqual([0, 1]);
  });

  it("reads no layout while it mounts, with its page, and follows its scroller from the first frame on", async () => {
    const reads = [
      vi.spyOn(Element.prototype, "getBoundingClientRect"),
      vi.spyOn(Element.prototype, "scrollTop", "get"),
      vi.spyOn(Element.prototype, "scrollHeight", "get"),
    ];
    render(grid(itemsOf(1000), counted(new Map()), new RefreshController()));
    expect(reads.map((read) => read.mock.calls.length)).toEqual([0, 0, 0]);
    expect(drawnRows()[0]).toEqual(["item 0", "item 1"]);

    await afterFirstFrame();
    vi.restoreAllMocks();
    const scroller = screen.getByTestId("grid").closest<HTMLElement>("[data-list-scroller]");
    await act(async () => {
      if (scroller) scroller.scrollTop = 400 * scaledWidth(100);
      scroller?.dispatchEvent(new Event("scroll"));
    });
    const far = drawnRows().flat();
    expect(far).toContain("item 800");
    expect(far).not.toContain("item 0");
  });

  it("draws the rows on the screen at once and those past its edge one a frame, each row once", async () => {
    const drawn = new Map<number, number>();
    render(grid(itemsOf(1000), counted(drawn), new RefreshController()));
    const counts = [drawnRows().length];
    // Frame by frame (a frame and the task after it), however slow the machine.
    for (let step = 0; step < 40; step++) {
      await afterFirstFrame();
      const now = drawnRows().length;
      if (now === counts.at(-1)) break;
      counts.push(now);
    }
    // The screen's rows first, then the rows ahead one after another, in order.
    expect(counts.length).toBeGreaterThan(1);
    expect(counts.slice(1).map((n, k) => n - (counts[k] as number))).toEqual(counts.slice(1).map(() => 1));
    const rows = drawnRows();
    expect(rows).toEqual(rows.map((_, r) => [`item ${2 * r}`, `item ${2 * r + 1}`]));
    // A row coming in draws no row drawn before it again.
    expect([...drawn.values()].every((times) => times === 1)).toBe(true);
    expect(drawn.size).toBe(2 * rows.length);
  });
});

/** A strip that scrolls in its own box; a tap on a tile chooses its item. */
function ChoosingStrip({ items }: { items: readonly Item[] }) {
  const [chosen, setChosen] = useState<number | null>(null);
  return (
    <>
      <output data-testid="chosen">{chosen ?? ""}</output>
      <VirtualStrip
        scrolls
        testId="strip"
        items={items}
        itemKey={itemKey}
        itemWidth={50}
        gap={10}
        renderItem={(item) => (
          <button
            type="button"
            data-testid="tile"
            data-selected={chosen === item.id}
            onClick={() => setChosen(item.id)}
          >
            {item.name}
          </button>
        )}
      />
    </>
  );
}

describe("the windowed strip", () => {
  it("holds a thousand items with a screenful drawn; one far along is reached by scrolling and chosen", async () => {
    render(<ChoosingStrip items={itemsOf(1000)} />);
    const strip = screen.getByTestId("strip");
    const tiles = () => screen.getAllByTestId("tile").map((tile) => tile.textContent);
    expect(strip.querySelector("[data-item-count]")?.getAttribute("data-item-count")).toBe("1000");
    const first = tiles();
    expect(first.length).toBeLessThan(30);
    expect(first).toEqual(first.map((_, n) => `item ${n}`));
    // The drawn items come after the room of those before them: none at the start.
    const row = strip.firstElementChild as HTMLElement;
    expect(row.style.paddingLeft).toBe("0px");
    expect(document.getElementsByTagName("*").length).toBeLessThan(100);

    const step = scaledWidth(60);
    // The strip follows its box from the first frame after it shows.
    await afterFirstFrame();
    await act(async () => {
      strip.scrollLeft = 900 * step;
      fireEvent.scroll(strip);
    });
    const far = tiles();
    expect(far).toContain("item 900");
    expect(far.length).toBeLessThan(30);
    expect(far).not.toContain("item 0");
    expect(document.getElementsByTagName("*").length).toBeLessThan(100);
    const before = Number(row.querySelector("[data-index]")?.getAttribute("data-index"));
    expect(Number.parseFloat(row.style.paddingLeft)).toBeCloseTo(before * step, 3);

    const tile = screen.getByText("item 900");
    fireEvent.click(tile);
    expect(screen.getByTestId("chosen").textContent).toBe("900");
    expect(tile.getAttribute("data-selected")).toBe("true");
  });
});
