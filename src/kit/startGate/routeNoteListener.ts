// The route-note listener of the page states that follow route changes: one object per state, so
// the object subscribed is the object unsubscribed.

import { type AppEventListener, subscribeAppEvent, unsubscribeEvent } from "../../core/eventBus";

export const ROUTE_NOTE_EVENT = "SRouteObserverEvent";

export class RouteNoteSubscription<T = unknown> implements AppEventListener {
  constructor(private readonly onNote: (note: T) => void) {}

  onAppEvent(payload: unknown): void {
    this.onNote(payload as T);
  }

  subscribe(): void {
    subscribeAppEvent(ROUTE_NOTE_EVENT, this);
  }

  unsubscribe(): void {
    unsubscribeEvent(ROUTE_NOTE_EVENT, this);
  }
}
