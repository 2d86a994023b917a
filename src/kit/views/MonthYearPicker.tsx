// The month field of per-month lists: it names the chosen month ("03/2024") and, tapped, opens a
// sheet with a month wheel and a year wheel (2021 up to this year). The field reports every month
// chosen, and the current month when it is first shown.

import { useEffect, useRef, useState } from "react";
import { closeDialogWithResult, type DialogHandle, showOverlayDialog } from "../dialogs/overlayDialog";
import { assetUrl } from "../styles/assets";
import styles from "./MonthYearPicker.module.css";

const FIRST_YEAR = 2021;

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Two-digit month, "/", four-digit year. */
export const monthYearLabel = (date: Date): string =>
  `${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;

/** The years of the year wheel: the first year up to the current one. */
export const pickerYears = (firstYear: number, now: Date = new Date()): number[] =>
  Array.from({ length: Math.max(0, now.getFullYear() - firstYear + 1) }, (_, i) => firstYear + i);

/** A wheel of values: the one under the band is the chosen one; a tap or a scroll chooses. */
function PickerWheel({
  values,
  initial,
  onChange,
  testId,
}: {
  values: readonly number[];
  initial?: number;
  onChange: (index: number) => void;
  testId: string;
}) {
  const [index, setIndex] = useState(() => Math.max(0, values.indexOf(initial ?? values[0] ?? 0)));
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    list.current?.querySelector(`[data-index="${index}"]`)?.scrollIntoView?.({ block: "center" });
  }, [index]);
  const choose = (i: number) => {
    setIndex(i);
    onChange(i);
  };
  return (
    <div className={styles.wheel} ref={list} role="listbox" data-testid={testId}>
      {values.map((value, i) => (
        <button
          key={value}
          type="button"
          role="option"
          aria-selected={i === index}
          data-index={i}
          className={i === index ? styles.chosen : styles.value}
          onClick={() => choose(i)}
        >
          {value}
        </button>
      ))}
    </div>
  );
}

/** The texts of the picker's two buttons, handed in by the screen that shows the field. */
export type MonthPickerButtons = { readonly cancel: string; readonly confirm: string };

function MonthYearPickerSheet({
  initial,
  buttons,
  onClose,
}: {
  initial: Date;
  buttons: MonthPickerButtons;
  onClose: (date: Date | null) => void;
}) {
  const selected = useRef(new Date(initial.getFullYear(), initial.getMonth(), 1));
  const months = Array.from({ length: 12 }, (_, i) => i + 1);
  const years = pickerYears(FIRST_YEAR);
  return (
    <div className={styles.sheet} data-testid="month-year-sheet">
      <div className={styles.header}>
        <span className={styles.title}>SELECTE DATE</span>
        <button type="button" className={styles.close} onClick={() => onClose(null)} aria-label="Close">
          <img src={assetUrl("assets/images/common/icon_grey_close.png")} alt="" />
        </button>
      </div>
      <div className={styles.wheels}>
        <PickerWheel
          values={months}
          initial={initial.getMonth() + 1}
          onChange={(i) => {
            selected.current = new Date(selected.current.getFullYear(), i, 1);
          }}
          testId="month-wheel"
        />
        <PickerWheel
          values={years}
          initial={initial.getFullYear()}
          onChange={(i) => {
            selected.current = new Date(years[i] ?? FIRST_YEAR, selected.current.getMonth(), 1);
          }}
          testId="year-wheel"
        />
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={() => onClose(null)}>
          {buttons.cancel}
        </button>
        <button
          type="button"
          className={styles.button}
          onClick={() => onClose(selected.current)}
          data-testid="month-confirm"
        >
          {buttons.confirm}
        </button>
      </div>
    </div>
  );
}

/** Opens the sheet; gives the chosen month's first day, or null. */
function pickMonthYear(initial: Date, buttons: MonthPickerButtons): Promise<Date | null> {
  let handle: DialogHandle<Date | null> | null = null;
  // The barrier is clear: a tap outside closes the sheet without a month.
  handle = showOverlayDialog<Date | null>(
    () => (
      <MonthYearPickerSheet
        initial={initial}
        buttons={buttons}
        onClose={(date) => {
          if (handle) closeDialogWithResult(handle, date);
        }}
      />
    ),
    { barrierColor: 0x00000000 },
  );
  return handle.result.then((date) => (date instanceof Date ? date : null));
}

/** The month selector: the chosen month ("03/2024") with a down arrow; a tap opens the picker. */
export function MonthField({
  buttons,
  onChange,
}: {
  buttons: MonthPickerButtons;
  onChange?: (date: Date) => void;
}) {
  const [chosen, setChosen] = useState(() => new Date());
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    onChange?.(chosen);
  }, [chosen, onChange]);
  const tap = async () => {
    const date = await pickMonthYear(chosen, buttons);
    if (!date) return;
    setChosen(date);
    onChange?.(date);
  };
  return (
    <button type="button" className={styles.field} onClick={() => void tap()} data-testid="month-field">
      <span data-testid="month-field-label">{monthYearLabel(chosen)}</span>
      <span
        className={styles.arrow}
        style={{ ["--arrow" as string]: `url(${assetUrl("assets/images/common/down.png")})` }}
        aria-hidden
      />
    </button>
  );
}
