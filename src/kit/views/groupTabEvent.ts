// The app event a group tab bar's tabs share: a tap posts the tab's index and remembers it, every
// tab of the bar follows the posted index, and the remembered one is dropped when the last tab
// leaves the screen.

import { useEffect } from "react";
import {
  emitAppEvent,
  forgetEventValue,
  hasNoAppEventListeners,
  listenAppEvent,
  rememberEventValue,
} from "../../core/eventBus";

/** Follows the bar's event for the tab at `index`: `onSelected` hears whether it is the one tapped. */
export function useGroupTabEvent(
  event: string,
  index: number,
  onSelected: (selected: boolean) => void,
): void {
  useEffect(() => {
    const stop = listenAppEvent(event, (payload) => onSelected(payload === index));
    return () => {
      stop();
      if (hasNoAppEventListeners(event)) forgetEventValue(event);
    };
  }, [event, index, onSelected]);
}

/** A tap on the tab at `index`: posted to the bar, handed to the owner, remembered. */
export function tapGroupTab(event: string, index: number, onTap?: ((index: number) => void) | null): void {
  emitAppEvent(event, index);
  onTap?.(index);
  rememberEventValue(event, index);
}
