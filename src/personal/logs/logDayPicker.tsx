// The day picker of the log page: a date input limited to the days whose logs the clean-up still
// keeps (today and the three days before).

import { useState } from "react";
import { closeDialogWithResult, showOverlayDialog } from "../../kit/dialogs/overlayDialog";
import css from "./LogPages.module.css";

const DAY_MS = 24 * 60 * 60 * 1000;
const pad = (n: number) => String(n).padStart(2, "0");
const dateValue = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The local day of an input value "yyyy-MM-dd", or null. */
export function dayOfInput(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** The first and last day offered: now minus 72 hours, and now. */
export function pickableDays(now = new Date()): { min: string; max: string } {
  return { min: dateValue(new Date(now.getTime() - 3 * DAY_MS)), max: dateValue(now) };
}

function DayDialog({ onDone }: { onDone: (day: Date | null) => void }) {
  const { min, max } = pickableDays();
  const [value, setValue] = useState(max);
  const chosen = value >= min && value <= max ? dayOfInput(value) : null;
  return (
    <div className={css.dayDialog} data-testid="log-day-dialog">
      <input
        type="date"
        aria-label="Day"
        min={min}
        max={max}
        value={value}
        onChange={(e) => setValue(e.target.value)}
      />
      <button type="button" className={css.fileRow} disabled={!chosen} onClick={() => onDone(chosen)}>
        OK
      </button>
    </div>
  );
}

/** Asks for a day of the kept logs; null when the picker is dismissed. */
export async function pickLogDay(): Promise<Date | null> {
  const handle = showOverlayDialog<Date | null>((h) => (
    <DayDialog onDone={(day) => closeDialogWithResult(h, day)} />
  ));
  return (await handle.result) ?? null;
}
