/*
 * Renders the two market dialog panels with decoded sneakers and reads the id, class name, expert
 * tag and rainbow mark from the page. Cleanup after each case keeps the test ids unique for the
 * next render.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { SneakerClass } from "../../records/enums";
import { fixtureCatalogue, node, sneakerEntries } from "../../records/fixtures";
import { sneakerFromJson } from "../../records/sneakerDecoding";
import { EarnSpeedPanel, RentSummaryPanel } from "./SneakerSummaryPanels";

afterEach(cleanup);

const sneaker = (entry: object) => sneakerFromJson(node(entry), { catalogue: fixtureCatalogue() });

describe("the market dialogs' sneaker panels", () => {
  it("a sneaker with otd 0 shows its id after the #", () => {
    // The overrides follow the spread, so they replace the walker entry's own values; with otd 0
    // the panel falls back to id.
    render(<RentSummaryPanel sneaker={sneaker({ ...sneakerEntries.walker, otd: 0, id: 4321 })} />);
    expect(screen.getByTestId("rent-summary-id").textContent).toBe("#4321");
    expect(screen.getByTestId("rent-summary-panel").textContent).toContain("100");
  });

  it.each([
    ["Walker", 6011001, false],
    ["Jogger", 6021003, false],
    ["Trainer", 6041002, false],
    ["Runner", 5, true],
  ])("a %s has the expert tag: %s", (name, dataID, tagged) => {
    render(<EarnSpeedPanel sneaker={sneaker({ id: 1, otd: 1, dataID })} />);
    expect(screen.getByTestId("earn-speed-class").textContent).toBe(name);
    expect(screen.queryByTestId("earn-speed-expert") !== null).toBe(tagged);
    // A common sneaker's panel lacks the data-rainbow attribute altogether, which dataset reports
    // as undefined.
    expect(screen.getByTestId("earn-speed-panel").dataset.rainbow).toBeUndefined();
  });

  it("a rainbow Runner has both the gradient and the tag", () => {
    const rainbow = sneaker(sneakerEntries.rainbow);
    // The class is overwritten after decoding to combine a rainbow generation with the Runner
    // class that earns the tag.
    rainbow.classLetter.value = SneakerClass.R;
    render(<EarnSpeedPanel sneaker={rainbow} />);
    expect(screen.getByTestId("earn-speed-panel").dataset.rainbow).toBe("");
    expect(screen.getByTestId("earn-speed-expert")).toBeTruthy();
  });
});
