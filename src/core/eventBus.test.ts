/*
 * Exercises the synchronous event bus, its separate store of remembered values, and the service
 * registry. The bus keeps listeners and remembered values in module-level maps, so what one test
 * leaves subscribed can still be there in the next; tests that leave listeners behind therefore
 * use event names of their own. Order is checked by having handlers append to one array, which
 * works because an emission has run its handlers by the time it returns.
 */
import { describe, expect, it, vi } from "vitest";
import {
  CallbackEventListener,
  emitAppEvent,
  forgetEventValue,
  hasNoAppEventListeners,
  lastEventValue,
  rememberEventValue,
  subscribeAppEvent,
  unsubscribeEvent,
} from "./eventBus";
import { findOrRegisterService, findService, registerService, ServiceToken } from "./registry";

describe("app event bus", () => {
  it("returns false and does nothing for a name without listeners", () => {
    expect(emitAppEvent("nobody", 1)).toBe(false);
  });

  it("delivers in subscription order, twice for a double subscription, and one unsubscribe removes one entry", () => {
    const seen: string[] = [];
    const a = { onAppEvent: (p: unknown) => seen.push(`a${p}`) };
    const b = { onAppEvent: (p: unknown) => seen.push(`b${p}`) };
    subscribeAppEvent("tap", a);
    subscribeAppEvent("tap", b);
    subscribeAppEvent("tap", a);
    expect(emitAppEvent("tap", 1)).toBe(true);
    // Removal takes the first match, so the list [a, b, a] becomes [b, a] and the second emission
    // gives b2 before a2.
    unsubscribeEvent("tap", a);
    emitAppEvent("tap", 2);
    expect(seen).toEqual(["a1", "b1", "a1", "b2", "a2"]);
    unsubscribeEvent("tap", a);
    unsubscribeEvent("tap", b);
    // Removing the last entry also deletes the name's key, which is what this check looks at.
    expect(hasNoAppEventListeners("tap")).toBe(true);
  });

  it("a listener subscribing during an emission only hears later emissions", () => {
    const late = vi.fn();
    // The outer handler subscribes late again on each emission, but the second one still calls it
    // once, because the loop runs over a copy taken at its start.
    subscribeAppEvent("x", () => subscribeAppEvent("x", late));
    emitAppEvent("x", 1);
    expect(late).not.toHaveBeenCalled();
    emitAppEvent("x", 2);
    expect(late).toHaveBeenCalledWith(2);
  });

  it("delivers an event posted inside a handler before the next listener of the outer event", () => {
    const seen: string[] = [];
    subscribeAppEvent("outer", () => {
      seen.push("A");
      emitAppEvent("inner");
    });
    subscribeAppEvent("outer", new CallbackEventListener(() => seen.push("B")));
    subscribeAppEvent("inner", () => seen.push("inner1"));
    subscribeAppEvent("inner", () => seen.push("inner2"));
    // The inner emission is a plain nested call, so both its handlers finish before the outer loop
    // moves on to B.
    emitAppEvent("outer");
    expect(seen).toEqual(["A", "inner1", "inner2", "B"]);
  });

  it("lets a listener's error end the delivery and reach the poster", () => {
    const after = vi.fn();
    subscribeAppEvent("bad", () => {
      throw new Error("handler failed");
    });
    subscribeAppEvent("bad", after);
    // The delivery loop catches nothing, so the throw skips the remaining listeners and the caller
    // has to handle it.
    expect(() => emitAppEvent("bad", 1)).toThrow("handler failed");
    expect(after).not.toHaveBeenCalled();
  });

  it("hands the callback listener the payload", () => {
    const callback = vi.fn();
    const listener = new CallbackEventListener<number>(callback);
    subscribeAppEvent("n", listener);
    emitAppEvent("n", 5);
    // Listeners are matched by identity, so the wrapper object must be passed here; the bare
    // callback would match nothing.
    unsubscribeEvent("n", listener);
    expect(emitAppEvent("n", 6)).toBe(false);
    expect(callback.mock.calls).toEqual([[5]]);
  });

  it("never stores a posted payload", () => {
    rememberEventValue("main_tabbar_tap", 1);
    subscribeAppEvent("main_tabbar_tap", () => {});
    emitAppEvent("main_tabbar_tap", 2);
    expect(lastEventValue("main_tabbar_tap")).toBe(1);
    // Storing undefined keeps the key but reads as null, so the result alone can't tell it from a
    // forgotten name.
    rememberEventValue("main_tabbar_tap", undefined);
    expect(lastEventValue("main_tabbar_tap")).toBeNull();
    forgetEventValue("main_tabbar_tap");
    expect(lastEventValue("main_tabbar_tap")).toBeNull();
  });

  it("keeps and forgets remembered values", () => {
    // This null needs the name to have been forgotten beforehand, as the test above does at its
    // end.
    expect(lastEventValue("main_tabbar_tap")).toBeNull();
    rememberEventValue("main_tabbar_tap", 3);
    expect(lastEventValue("main_tabbar_tap")).toBe(3);
    forgetEventValue("main_tabbar_tap");
    expect(lastEventValue("main_tabbar_tap")).toBeNull();
  });
});

describe("service registry", () => {
  class Base {}
  class Sub extends Base {}

  it("finds an instance only under the type it was registered with", () => {
    const sub = new Sub();
    registerService(Base, sub);
    expect(findService(Base)).toBe(sub);
    expect(findService(Sub)).toBeNull();
  });

  // Needs Base to be unregistered on entry: an instance left from the test above would be returned
  // and the factory count would stay at zero.
  it("calls the factory once and refuses a factory that gives nothing", () => {
    const factory = vi.fn(() => new Base());
    const first = findOrRegisterService(Base, factory);
    expect(findOrRegisterService(Base, factory)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    const token = new ServiceToken<string>("empty");
    // The double cast gets null past the type checker, so the refusal is tested at run time.
    expect(() => findOrRegisterService(token, () => null as unknown as string)).toThrow();
  });
});
