// A press held in place for a while: the hidden gesture of the inspection pages. A plain tap keeps
// its own meaning; a press that moves away or is cancelled opens nothing.

import { type PointerEvent, useEffect, useRef } from "react";

const LONG_PRESS_MS = 600;

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
}

/** Pointer handlers that run `action` once a press has been held for `ms`. */
export function useLongPress(action: () => void, ms = LONG_PRESS_MS): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const actionRef = useRef(action);
  actionRef.current = action;
  const end = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // A press still held when the view goes away opens nothing.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );
  return {
    onPointerDown: () => {
      end();
      timer.current = setTimeout(() => {
        timer.current = null;
        actionRef.current();
      }, ms);
    },
    onPointerUp: end,
    onPointerLeave: end,
    onPointerCancel: end,
  };
}
