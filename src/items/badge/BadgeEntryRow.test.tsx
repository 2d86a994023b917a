/*
 * Checks that the badge row passes its content the current owned badges, first for an empty list
 * and then after the notifier changes.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ValueNotifier } from "../../core/valueNotifier";
import type { BadgeRecord } from "../../records/badgeRecord";
import { BadgeEntryRow } from "./BadgeEntryRow";

afterEach(cleanup);

describe("BadgeEntryRow", () => {
  it("the badge row redraws with the owned badges", () => {
    const owned = new ValueNotifier<readonly BadgeRecord[]>([]);
    render(<BadgeEntryRow owned={owned} content={(b) => <span>{b.length} badges</span>} />);
    expect(screen.getByText("0 badges")).toBeTruthy();
    // Setting the value notifies the mounted row, so act must flush the redraw before the next
    // check.
    act(() => {
      owned.value = [{} as BadgeRecord];
    });
    expect(screen.getByText("1 badges")).toBeTruthy();
  });
});
