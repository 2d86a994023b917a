/*
 * Checks a single chain row and the whole list of offered chains. Which rows appear depends on
 * realmCheckNotifier, and which one is marked depends on the value kept under CHAIN_OPTION_EVENT,
 * so both are state shared between cases.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { lastEventValue, rememberEventValue } from "../../core/eventBus";
import { ChainType } from "../../records/enums";
import { ChainListView, ChainOptionRow } from "./ChainChoiceList";
import { realmCheckNotifier } from "./chainChoices";
import { type ChainDisplayEntry, chainDisplayTable } from "./chainDisplay";
import { CHAIN_OPTION_EVENT } from "./OptionItem";

// Unmounting also drops the value kept under CHAIN_OPTION_EVENT, as the last case shows, so no
// mark carries over.
afterEach(() => {
  cleanup();
  realmCheckNotifier.value = 0;
});

const sol = chainDisplayTable.get(ChainType.SOL)!;

describe("ChainOptionRow", () => {
  it("shows the outline icon and, selected, the check mark; an entry without icon shows none even when asked", () => {
    const { container, rerender } = render(<ChainOptionRow entry={sol} selected />);
    // Two images are the chain's icon and the check mark.
    expect(container.querySelectorAll("img")).toHaveLength(2);
    expect(screen.getByTestId("chain-option-check")).toBeTruthy();
    expect(container.textContent).toBe("Solana");
    // An empty icon path is falsy, so showIcon alone does not bring up an image.
    const bare: ChainDisplayEntry = { ...sol, outlineIcon: "" };
    rerender(<ChainOptionRow entry={bare} selected={false} showIcon />);
    expect(container.querySelectorAll("img")).toHaveLength(0);
    rerender(<ChainOptionRow entry={sol} selected={false} showIcon={false} />);
    expect(container.querySelectorAll("img")).toHaveLength(0);
  });

  // Ethereum is added at the end with realmcheck 1; the order of the rows is part of the check.
  it.each([
    [0, ["SOL", "BSC"]],
    [1, ["SOL", "BSC", "ETH"]],
  ])("the list with realmcheck %s offers %j", (realmCheck, chains) => {
    realmCheckNotifier.value = realmCheck;
    // The wallet keeps its chain under the options' event; the rows mark it.
    rememberEventValue(CHAIN_OPTION_EVENT, ChainType.BSC);
    // The value is kept before the list is mounted, so the mark must come from the remembered
    // value and not from a later event. It is a bare chain number here, which the rows' match
    // accepts as well as an option.
    render(<ChainListView onTap={() => {}} />);
    const rows = screen.getAllByRole("button");
    expect(rows.map((row) => row.dataset.testid)).toEqual(chains.map((c) => `chain-option-${c}`));
    expect(rows.map((row) => row.getAttribute("aria-pressed"))).toEqual(
      chains.map((c) => String(c === "BSC")),
    );
  });

  it("a tapped row is chosen in every open list and tells its chain; the last list to go forgets it", () => {
    const tapped: ChainType[] = [];
    const view = render(
      <>
        <ChainListView onTap={(choice) => tapped.push(choice.chain)} />
        <ChainListView onTap={() => {}} />
      </>,
    );
    // Only the SOL row of the first list is clicked; the second list can learn of it only through
    // the shared event.
    act(() => fireEvent.click(screen.getAllByTestId("chain-option-SOL")[0]!));
    expect(tapped).toEqual([ChainType.SOL]);
    expect(screen.getAllByTestId("chain-option-SOL").map((row) => row.getAttribute("aria-pressed"))).toEqual([
      "true",
      "true",
    ]);
    // Both lists go together here, and once none is left the kept value reads as null.
    view.unmount();
    expect(lastEventValue(CHAIN_OPTION_EVENT)).toBeNull();
  });
});
