// The app event bus: named events delivered synchronously to the listeners that subscribed,
// in subscription order. Beside it, the last payload of some names is remembered for listeners
// that start later.

export interface AppEventListener {
  onAppEvent(payload: unknown): void;
}

/** A plain function is accepted as a listener too; it is wrapped once per subscription. */
export type AppEventHandler = AppEventListener | ((payload: unknown) => void);

const listeners = new Map<string, AppEventHandler[]>();
const remembered = new Map<string, unknown>();

export function subscribeAppEvent(name: string, listener: AppEventHandler): void {
  const list = listeners.get(name);
  if (list) list.push(listener);
  else listeners.set(name, [listener]);
}

export function unsubscribeEvent(name: string, listener: AppEventHandler): void {
  const list = listeners.get(name);
  if (!list) return;
  const i = list.indexOf(listener);
  if (i < 0) return;
  list.splice(i, 1);
  if (list.length === 0) listeners.delete(name);
}

export function hasNoAppEventListeners(name: string): boolean {
  return !listeners.has(name);
}

/** Calls every listener of the name with the payload; true when anyone was subscribed. */
export function emitAppEvent<T = unknown>(name: string, payload?: T): boolean {
  const list = listeners.get(name);
  if (!list) return false;
  // A copy: listeners that (un)subscribe during the emission change only later emissions.
  for (const listener of [...list]) {
    if (typeof listener === "function") listener(payload);
    else listener.onAppEvent(payload);
  }
  return true;
}

/** Subscribes and gives the matching unsubscribe, for effects and controllers. */
export function listenAppEvent(name: string, handler: (payload: unknown) => void): () => void {
  subscribeAppEvent(name, handler);
  return () => unsubscribeEvent(name, handler);
}

export function rememberEventValue(name: string, value: unknown): void {
  remembered.set(name, value);
}

/** The value kept under the name; null when none is kept (a kept undefined reads the same). */
export function lastEventValue<T = unknown>(name: string): T | null {
  return (remembered.get(name) as T | undefined) ?? null;
}

export function forgetEventValue(name: string): void {
  remembered.delete(name);
}

/** A listener made from a callback, for states that do not implement the contract themselves. */
export class CallbackEventListener<T = unknown> implements AppEventListener {
  constructor(readonly callback: (payload?: T) => void) {}
  onAppEvent(payload: unknown): void {
    this.callback(payload as T | undefined);
  }
}

/** Test hook: drop every listener and remembered value. */
export function resetAppEventBus(): void {
  listeners.clear();
  remembered.clear();
}
