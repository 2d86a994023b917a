/*
 * Checks how a sneaker attribute's base, added points and gem bonus are summed, split into bar
 * segments and switched between the full and the base view. The pure functions are tested with
 * plain numbers first, then the rendered components. The last test relies on the toggle reaching
 * mounted bars and labels without any shared props.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import gameConfig from "../../server/fixtures/game_en.json";
import { JsonNode } from "../core/json";
import { staticCatalogue } from "../records/catalogue";
import { sneakerFromJson } from "../records/sneakerDecoding";
import {
  AttributeBar,
  AttributeValueLabel,
  attributeBarParts,
  attributeLuckTotal,
  attributeValueText,
  BaseToggleButton,
} from "./BaseAttributeViews";

// Unmounts each rendered tree, so the single-element queries of the next test do not meet
// leftovers.
afterEach(cleanup);

const catalogue = staticCatalogue(gameConfig, "/res/");

describe("the attribute totals", () => {
  it("add base, added points and the socket bonus: Luck 10 + 5 + 3 = 18", () => {
    // In attrs the four base values come before the four added ones, so Luck has its base 10 at
    // index 1 and its added 5 at index 5.
    const s = sneakerFromJson(
      new JsonNode({ id: 1, otd: 1, dataID: 6011001, attrs: [0, 10, 0, 0, 0, 5, 0, 0] }),
      {
        catalogue,
      },
    );
    // The socket bonus is not part of the decoded attrs here; it is set on the record's notifier
    // afterwards.
    s.gemLuck.value = 3;
    expect(attributeLuckTotal(s)).toBe(18);
  });
});

describe("the attribute bar", () => {
  // For 80, 20 and 10 of 200 the filled part is 110 and the rest 90, with a separator after each
  // segment but the last. A zero part makes no segment, and 150 + 60 clamps the rest to 0 instead
  // of -10.
  it.each([
    // base, added, gem, max, base view: filled flex, rest flex, segments, separators
    [80, 0, 0, 200, false, 80, 120, ["base"], 0],
    [80, 20, 10, 200, false, 110, 90, ["base", "added", "gem"], 2],
    [80, 20, 10, 200, true, 110, 90, ["base", "added", "gem"], 0],
    [0, 20, 0, 200, false, 20, 180, ["added"], 0],
    [0, 0, 0, 200, false, 0, 200, [], 0],
    // A max below the sum draws the bar full.
    [150, 60, 0, 200, false, 210, 0, ["base", "added"], 1],
  ])("%i + %i + %i of %i (base view %s)", (b, a, g, max, showBase, filled, rest, kinds, separators) => {
    const parts = attributeBarParts(b, a, g, max, showBase);
    expect([parts.filled, parts.rest]).toEqual([filled, rest]);
    expect(parts.segments.map((s) => s.kind)).toEqual(kinds);
    expect(parts.segments.filter((s) => s.separatorAfter)).toHaveLength(separators);
  });

  it("base 80 of max 200 fills 40 % with no separator", () => {
    render(<AttributeBar base={80} added={0} gem={0} max={200} gemColor={0xff8ea6ed} />);
    // A grow factor of 80 beside a rest of 120 takes 80 / 200 of the width. The pattern leaves the
    // end open because the DOM may add a unit to the zero basis.
    expect(screen.getByTestId("attribute-bar-filled").style.flex).toMatch(/^80 1 0/);
    expect(screen.queryByTestId("attribute-bar-separator")).toBeNull();
  });
});

describe("the base switch", () => {
  // The base is held in tenths: in the base view 80 reads "8.0" and the total 12.5 is ignored.
  it.each([
    [25, 250, false, "25.0"],
    [12.5, 125, false, "12.5"],
    [12.5, 80, true, "8.0"],
  ])("total %d, base %i, base view %s: %s", (total, base, showBase, text) => {
    expect(attributeValueText(base, total, showBase)).toBe(text);
  });

  it("switches every bar and value, back on a second tap; a bar made later starts full", () => {
    // The key keeps row "a" mounted through the rerender, so it holds its base view while "b"
    // mounts fresh.
    const row = (key: string) => (
      <div key={key}>
        <AttributeBar base={80} added={20} gem={0} max={200} gemColor={0xff8ea6ed} />
        <AttributeValueLabel base={80} total={10} />
      </div>
    );
    const { rerender } = render(
      <>
        <BaseToggleButton />
        {row("a")}
      </>,
    );
    const toggle = screen.getByTestId("base-toggle");
    const values = () => screen.getAllByTestId("attribute-value").map((v) => v.textContent);
    expect(values()).toEqual(["10.0"]);
    act(() => void fireEvent.click(toggle));
    expect(values()).toEqual(["8.0"]);
    expect(screen.getByTestId("attribute-bar").dataset.view).toBe("base");
    rerender(
      <>
        <BaseToggleButton />
        {row("a")}
        {row("b")}
      </>,
    );
    expect(screen.getAllByTestId("attribute-bar").map((b) => b.dataset.view)).toEqual(["base", "full"]);
    // The bars now disagree, yet both end up full: the toggle sends the view to take. If each one
    // merely flipped, "b" would read "8.0".
    act(() => void fireEvent.click(toggle));
    expect(values()).toEqual(["10.0", "10.0"]);
  });
});
