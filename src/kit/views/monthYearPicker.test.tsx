/*
 * Checks the month field on three levels: the pure helpers for the label and the year list, the
 * sheet with its CANCEL and CONFIRM buttons, and the tap on the barrier that closes it. The sheet
 * tests render the field next to an OverlayLayer, where the sheet is looked up once the field is
 * tapped. The call count of onChange carries through each of them: one call comes from mounting,
 * so later checks compare against one, not zero.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OverlayLayer } from "../dialogs/OverlayLayer";
import { MonthField, monthYearLabel, pickerYears } from "./MonthYearPicker";

afterEach(cleanup);

describe("the month field", () => {
  it("names months with two digits and lists the years from 2021", () => {
    // Date counts months from 0, so month 2 is March and reads "03", and month 10 is November.
    expect(monthYearLabel(new Date(2024, 2, 9))).toBe("03/2024");
    expect(monthYearLabel(new Date(2025, 10, 1))).toBe("11/2025");
    expect(pickerYears(2021, new Date(2024, 0, 1))).toEqual([2021, 2022, 2023, 2024]);
  });

  it("reports the current month at start and the chosen month on CONFIRM, nothing on CANCEL", async () => {
    const onChange = vi.fn();
    render(
      <>
        <MonthField buttons={{ cancel: "CANCEL", confirm: "CONFIRM" }} onChange={onChange} />
        <OverlayLayer />
      </>,
    );
    expect(onChange).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByTestId("month-field"));
    fireEvent.click(await screen.findByText("CANCEL"));
    // Lets the promises left by the closed sheet settle, so a late onChange would be counted by
    // the next check.
    await act(async () => {});
    expect(onChange).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByTestId("month-field"));
    await screen.findByTestId("month-wheel");
    // The wheels are chosen by position: index 2 is the third month, March, and index 3 in a year
    // list from 2021 is 2024, hence the expected new Date(2024, 2, 1), on the first of the month.
    fireEvent.click(screen.getByTestId("month-wheel").querySelector('[data-index="2"]') as Element);
    fireEvent.click(screen.getByTestId("year-wheel").querySelector('[data-index="3"]') as Element);
    fireEvent.click(screen.getByTestId("month-confirm"));
    await act(async () => {});
    expect(onChange.mock.calls.at(-1)?.[0]).toEqual(new Date(2024, 2, 1));
    expect(screen.getByTestId("month-field").textContent).toBe("03/2024");
  });

  it("opens on the current month and keeps it when the sheet is closed by a tap outside", async () => {
    // Only Date is faked. The real timers keep running, which findByTestId needs for its waiting.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 15));
    const onChange = vi.fn();
    try {
      render(
        <>
          <MonthField buttons={{ cancel: "CANCEL", confirm: "CONFIRM" }} onChange={onChange} />
          <OverlayLayer />
        </>,
      );
      expect(screen.getByTestId("month-field-label").textContent).toBe("03/2024");
      expect(onChange).toHaveBeenCalledOnce();
      fireEvent.click(screen.getByTestId("month-field"));
      await screen.findByTestId("month-year-sheet");
      fireEvent.click(screen.getByTestId("overlay-barrier"));
      await act(async () => {});
      expect(screen.queryByTestId("month-year-sheet")).toBeNull();
      expect(onChange).toHaveBeenCalledOnce();
      expect(screen.getByTestId("month-field-label").textContent).toBe("03/2024");
    } finally {
      // In finally, so a failed expectation doesn't leave the faked Date to later tests.
      vi.useRealTimers();
    }
  });
});
