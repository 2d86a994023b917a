// The "Send Code" text button: asks for an e-mail code and then counts down before it can ask
// again. A button with a memory key keeps its end time in an app-wide map, so a countdown goes on
// when the page or dialog that showed it is closed and opened again.

import { useCallback, useEffect, useRef, useState } from "react";
import { appLogger } from "../../core/logger";
import css from "./AppTextField.module.css";

/** Countdown name -> the time (epoch ms) its countdown ends. */
export const codeCountdownEnds = new Map<string, number>();

/** The countdown names whose code is being sent now, by whichever button. */
const sendingKeys = new Set<string>();
/** Countdown name -> the shown buttons of that name, told when another one starts its countdown. */
const countdownWatchers = new Map<string, Set<() => void>>();

/** Starts the remembered countdown of `memoryKey`, for every button of that name. */
function rememberCountdown(memoryKey: string, end: number): void {
  codeCountdownEnds.set(memoryKey, end);
  for (const watcher of countdownWatchers.get(memoryKey) ?? []) watcher();
}

function watchCountdown(memoryKey: string, watcher: () => void): () => void {
  const watchers = countdownWatchers.get(memoryKey) ?? new Set();
  countdownWatchers.set(memoryKey, watchers);
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
    if (watchers.size === 0) countdownWatchers.delete(memoryKey);
  };
}

export interface SendCodeButtonProps {
  label: string;
  seconds?: number;
  /** Starts the send; yields true when a code was sent. Yielding nothing ends the tap. */
  onSend: () => Promise<boolean> | undefined;
  memoryKey?: string;
  testId?: string;
}

/** The whole seconds left of a remembered countdown, or 0 (a stale entry is removed). */
function rememberedSeconds(memoryKey: string | undefined, now = Date.now()): number {
  if (!memoryKey) return 0;
  const end = codeCountdownEnds.get(memoryKey);
  if (end === undefined) return 0;
  if (end <= now) {
    codeCountdownEnds.delete(memoryKey);
    return 0;
  }
  return Math.floor((end - now) / 1000);
}

export function SendCodeButton({ label, seconds = 60, onSend, memoryKey, testId }: SendCodeButtonProps) {
  const [remaining, setRemaining] = useState(0);
  const remainingRef = useRef(0);
  const endRef = useRef<number | null>(null);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);
  const mountedRef = useRef(false);
  const sendingRef = useRef(false);

  const show = useCallback((n: number) => {
    remainingRef.current = n;
    if (mountedRef.current) setRemaining(n);
  }, []);

  const stopTimer = useCallback(() => {
    if (timerRef.current !== null) clearInterval(timerRef.current);
    timerRef.current = null;
  }, []);

  const startTick = useCallback(() => {
    stopTimer();
    timerRef.current = setInterval(() => {
      if (remainingRef.current < 1) {
        stopTimer();
        endRef.current = null;
        return;
      }
      const end = endRef.current ?? Date.now();
      const byClock = Math.round((end - Date.now()) / 1000);
      const next = Math.max(0, Math.min(remainingRef.current - 1, byClock));
      show(next);
      // The label is back at 0: a send from now on starts a new countdown at once.
      if (next < 1) {
        stopTimer();
        endRef.current = null;
      }
    }, 1000);
  }, [show, stopTimer]);

  const startCountdown = useCallback(() => {
    if (endRef.current !== null) return;
    show(seconds);
    stopTimer();
    const end = Date.now() + seconds * 1000;
    endRef.current = end;
    if (memoryKey) rememberCountdown(memoryKey, end);
    startTick();
  }, [memoryKey, seconds, show, startTick, stopTimer]);

  useEffect(() => {
    mountedRef.current = true;
    if (!memoryKey) {
      return () => {
        mountedRef.current = false;
        stopTimer();
        endRef.current = null;
      };
    }
    // A remembered countdown goes on here, also one that another button of the name starts while
    // this one is shown (a send from a page this one took the place of).
    const follow = () => {
      const left = rememberedSeconds(memoryKey);
      if (left < 1 || endRef.current !== null) return;
      endRef.current = codeCountdownEnds.get(memoryKey) ?? null;
      show(left);
      startTick();
    };
    follow();
    const stopWatching = watchCountdown(memoryKey, follow);
    return () => {
      stopWatching();
      mountedRef.current = false;
      stopTimer();
      endRef.current = null;
    };
  }, [memoryKey, show, startTick, stopTimer]);

  const counting = remaining >= 1;
  const sending = () => sendingRef.current || (memoryKey !== undefined && sendingKeys.has(memoryKey));
  const tap = () => {
    if (counting || sending()) return;
    const pending = onSend();
    if (!pending) return;
    sendingRef.current = true;
    if (memoryKey) sendingKeys.add(memoryKey);
    pending
      .then((sent) => {
        if (sent !== true) return;
        if (mountedRef.current) startCountdown();
        // Closed while sending: the remembered countdown holds for the next opening, and for a
        // button of the name shown meanwhile.
        else if (memoryKey && rememberedSeconds(memoryKey) === 0)
          rememberCountdown(memoryKey, Date.now() + seconds * 1000);
      })
      .catch((error) => appLogger().warning("sending the code failed", error))
      .finally(() => {
        sendingRef.current = false;
        if (memoryKey) sendingKeys.delete(memoryKey);
      });
  };

  return (
    <button
      type="button"
      className={css.trailingText}
      aria-disabled={counting || undefined}
      onClick={tap}
      data-testid={testId}
    >
      {counting ? `${remaining}s` : label}
    </button>
  );
}
