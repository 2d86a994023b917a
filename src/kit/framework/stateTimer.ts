// The periodic timer a page state or view may hold, and its stop.

/** A state that may hold a running timer. */
export interface TimerHolder {
  timer: ReturnType<typeof setInterval> | null;
}

/** Cancels the state's timer when it has one; afterwards it has none. Harmless when repeated. */
export function cancelStateTimer(state: TimerHolder): void {
  if (state.timer !== null) clearInterval(state.timer);
  state.timer = null;
}
