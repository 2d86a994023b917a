/*
 * Checks the attribute stepper and the recovery dialog from their pure rules up to the rendered
 * views. Values travel in tenths and balances in hundredths, so the expected numbers depend on
 * both scales. The view tests drive real pointer and key events: the dialog reads its balances
 * from the shared cells, while the stepper gets its value back from a small stateful parent.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import Decimal from "decimal.js";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { STEP_HOLD_DELAY_MS } from "../kit/buttons/AppButton";
import { kruBalanceCell, zavBalanceCell } from "../services/userState";
import { AttributeCode } from "./AddPointsController";
import {
  AttributePointStepper,
  canConfirmRecovery,
  minusAction,
  PointRedistributionDialog,
  recoveryConsumption,
  recoveryMove,
  STEPPER_REPEAT_MS,
  type StepperInputs,
  stepperFlags,
  stepperValueText,
} from "./PointStepper";

// Base 6, 2 saved points added (total 8), no gem bonus.
const saved: StepperInputs = { editedTenths: 80, maxValue: 10, startTotal: 8, baseValue: 6, gemTenths: 0 };

describe("stepper flags", () => {
  // The last two rows differ in the whole part. 90 tenths is 9, above the saved 8, so minus steps;
  // 75 tenths less a gem bonus of 15 leaves 6, which is not above the base 6, so minus stays off.
  it.each([
    ["no added points: minus off", { ...saved, editedTenths: 60, startTotal: 6 }, false, false, "none"],
    ["saved points, nothing pending: recover", saved, false, true, "recover"],
    ["one point pending: an ordinary minus", { ...saved, editedTenths: 90 }, true, false, "step"],
    [
      "gem bonus does not count as added",
      { ...saved, editedTenths: 75, startTotal: 7, gemTenths: 15 },
      false,
      false,
      "none",
    ],
  ])("%s", (_name, inputs, minusEnabled, recoverMode, action) => {
    expect(stepperFlags(inputs)).toMatchObject({ minusEnabled, recoverMode });
    expect(minusAction(inputs)).toBe(action);
  });

  it("turns plus off at the maximum and shows one decimal", () => {
    expect(stepperFlags({ ...saved, editedTenths: 100 }).plusEnabled).toBe(false);
    // 95 tenths has the whole part 9, still below 10, so the half point does not count as reaching
    // the maximum.
    expect(stepperFlags({ ...saved, editedTenths: 95 }).plusEnabled).toBe(true);
    expect([stepperValueText(125), stepperValueText(120)]).toEqual(["12.5", "12.0"]);
  });
});

describe("recovery dialog", () => {
  const three = new Decimal(3);
  const zero = new Decimal(0);

  it("accepts what the KRU balance pays: 3 KRU a point from 7.50 KRU takes 2, not 3", () => {
    // Two points cost 600 hundredths, within 750; three cost 900 and are refused. Either token can
    // refuse alone: below, 1 ZAV needs 100 hundredths and only 50 are there.
    expect(recoveryMove(2, three, zero, 750, 0)).toEqual({ count: 2, kruText: "6", zavText: "0" });
    expect(recoveryMove(3, three, zero, 750, 0)).toBeNull();
    expect(recoveryMove(1, zero, new Decimal(1), 750, 50)).toBeNull();
  });

  it("keeps a price below 1 KRU: 0.5 a point is confirmable and shown in the consumption", () => {
    const move = recoveryMove(3, new Decimal("0.5"), zero, 750, 0);
    expect(move).toEqual({ count: 3, kruText: "1.5", zavText: "0" });
    if (!move) return;
    expect(canConfirmRecovery(move)).toBe(true);
    expect(recoveryConsumption(move)).toEqual({ kru: "1.5", zav: null });
    expect(recoveryConsumption({ count: 1, kruText: "0.25", zavText: "0" }).kru).toBe("0.25");
  });

  it("slides with the point slider: each step costs its points, as far as the balance pays", () => {
    kruBalanceCell().value = 750;
    zavBalanceCell().value = 0;
    render(
      <PointRedistributionDialog maxPoints={5} kruPerPoint={three} zavPerPoint={zero} onConfirm={vi.fn()} />,
    );
    const slider = screen.getByRole("slider", { name: "Points to take back" });
    expect(screen.getByTestId("recovery-max").textContent).toBe("5");
    // The third press would cost 9 KRU against 7.50, so the move is refused and the slider stays
    // at 2.
    for (let i = 0; i < 3; i++) fireEvent.keyDown(slider, { key: "ArrowRight" });
    expect(slider.getAttribute("aria-valuenow")).toBe("2");
    expect(screen.getByTestId("recovery-count").textContent).toBe("2");
    expect(screen.getByTestId("recovery-cost").textContent).toBe("6 KRU + 0 ZAV");
    expect(screen.getByTestId("recovery-confirm").getAttribute("aria-disabled")).not.toBe("true");
  });

  it("never confirms a recovery that costs nothing", () => {
    const move = recoveryMove(4, zero, zero, 0, 0);
    // A null move would fail here too, so this also proves that a free move is accepted and only
    // its confirmation is blocked.
    expect(move && canConfirmRecovery(move)).toBe(false);
  });
});

/**
 * Plays the parent that owns the edited value: the stepper reports whole points, stored here as
 * tenths.
 */
function Harness({ onRecover }: { onRecover: () => void }) {
  const [tenths, setTenths] = useState(80);
  return (
    <AttributePointStepper
      {...saved}
      editedTenths={tenths}
      attrCode={AttributeCode.luck}
      onChanged={(whole) => setTenths(whole * 10)}
      onRecover={onRecover}
    />
  );
}

describe("stepper view", () => {
  afterEach(() => vi.useRealTimers());

  /** Timer ticks one by one, the view drawing after each as a browser would. */
  const ticks = (n: number) => {
    // Each tick needs its own act: the interval reads the props of the last render, so several
    // ticks without a redraw would repeat the same step.
    for (let i = 0; i < n; i++) act(() => vi.advanceTimersByTime(STEPPER_REPEAT_MS));
  };

  it("holding plus steps every 200 ms up to the maximum and stops; a held minus never recovers", () => {
    vi.useFakeTimers();
    const onRecover = vi.fn();
    render(<Harness onRecover={onRecover} />);
    const plus = screen.getByTestId("point-plus-2");
    fireEvent.pointerDown(plus);
    act(() => vi.advanceTimersByTime(STEP_HOLD_DELAY_MS + STEPPER_REPEAT_MS));
    expect(screen.getByTestId("point-value-2").textContent).toBe("9.0");
    ticks(10);
    expect(screen.getByTestId("point-value-2").textContent).toBe("10.0");
    fireEvent.pointerUp(plus);
    const minus = screen.getByTestId("point-minus-2");
    fireEvent.pointerDown(minus);
    act(() => vi.advanceTimersByTime(STEP_HOLD_DELAY_MS));
    // Two ticks bring 10 down to the saved 8; the next one ends the interval instead of opening
    // the recovery.
    ticks(10);
    fireEvent.pointerLeave(minus);
    expect(screen.getByTestId("point-value-2").textContent).toBe("8.0");
    expect(screen.getByTestId("point-stepper-2").dataset.mode).toBe("recover");
    expect(onRecover).not.toHaveBeenCalled();
    // Pressed and released with no time passing, this is a tap, which may recover.
    fireEvent.pointerDown(minus);
    fireEvent.pointerUp(minus);
    expect(onRecover).toHaveBeenCalledTimes(1);
  });
});
