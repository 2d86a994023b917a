/*
 * Checks that the start gate follows the stored login record, and that the cross-fade beneath it
 * keeps and drops layers on time. The gate cases write to and delete from the store, then wait for
 * the gate's asynchronous read and the real-time fade. The fade cases render `AnimatedSwitch`
 * alone under fake timers, so they can step to exact milliseconds.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthRecord } from "../../records/authRecord";
import { StorageUtil } from "../../store/storage";
import { useFreshStore } from "../../store/testing";
import { AnimatedSwitch, SWITCH_DURATION_MS } from "./AnimatedSwitch";
import { SIGNED_IN_FLAG, StartGate } from "./StartGate";

beforeEach(() => {
  useFreshStore();
});
afterEach(cleanup);

const gate = <StartGate login={<p data-testid="login">login</p>} home={<p data-testid="home">home</p>} />;

describe("StartGate", () => {
  it("shows the login view, turns to home when a record with a uid is stored and back when it goes", async () => {
    render(gate);
    // The gate shows the splash until its first read of the box resolves, so the login view has to
    // be awaited.
    await screen.findByTestId("login");
    // Saving to the watched box makes the gate read again, and the state update that follows
    // belongs inside `act`.
    await act(async () => {
      await StorageUtil.save("user_auth", "auth", new AuthRecord({ uid: 5, state: 2, savedAt: 1 }));
    });
    await screen.findByTestId("home");
    // The login view stays mounted under the home view for the 200 ms fade, so its absence can
    // only be waited for, not checked at once.
    await waitFor(() => expect(screen.queryByTestId("login")).toBeNull());
    await act(async () => {
      await StorageUtil.delete("user_auth", "auth");
    });
    await screen.findByTestId("login");
    await waitFor(() => expect(screen.queryByTestId("home")).toBeNull());
  });

  it("keeps the first paint's flag beside the login record", async () => {
    localStorage.setItem(SIGNED_IN_FLAG, "1");
    render(gate);
    await screen.findByTestId("login");
    await waitFor(() => expect(localStorage.getItem(SIGNED_IN_FLAG)).toBeNull());
    await act(async () => {
      await StorageUtil.save("user_auth", "auth", new AuthRecord({ uid: 5, state: 2, savedAt: 1 }));
    });
    await screen.findByTestId("home");
    expect(localStorage.getItem(SIGNED_IN_FLAG)).toBe("1");
  });

  it("counts a record without a uid as signed out, whatever token it holds", async () => {
    // The token is set to show that it carries no weight: the gate asks for a finite number as
    // `uid`, and null is not one.
    await StorageUtil.save("user_auth", "auth", new AuthRecord({ uid: null, token: "t", savedAt: 1 }));
    render(gate);
    await screen.findByTestId("login");
    expect(screen.queryByTestId("home")).toBeNull();
  });
});

describe("AnimatedSwitch", () => {
  // Puts real timers back after each case, since the cases here install fake ones.
  afterEach(() => vi.useRealTimers());

  const layers = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>("[data-view-key]")].map(
      (el) => `${el.dataset.viewKey}${el.className.includes("fadeIn") ? "+fade" : ""}`,
    );

  it("fades the new view in over the old one for 200 ms, then drops the old one", () => {
    // Fake timers must be in place before the switch, because its effect schedules the fade's end
    // with `setTimeout`.
    vi.useFakeTimers();
    const { container, rerender } = render(
      <AnimatedSwitch viewKey="applogin">
        <p>login</p>
      </AnimatedSwitch>,
    );
    expect(layers(container)).toEqual(["applogin"]);
    rerender(
      <AnimatedSwitch viewKey="appentry">
        <p>home</p>
      </AnimatedSwitch>,
    );
    expect(layers(container)).toEqual(["applogin", "appentry+fade"]);
    act(() => vi.advanceTimersByTime(SWITCH_DURATION_MS - 1));
    expect(layers(container)).toEqual(["applogin", "appentry+fade"]);
    act(() => vi.advanceTimersByTime(1));
    expect(layers(container)).toEqual(["appentry"]);
  });

  it("gives a switch back during a fade its own full 200 ms", () => {
    vi.useFakeTimers();
    const view = (key: string) => (
      <AnimatedSwitch viewKey={key}>
        <p>{key}</p>
      </AnimatedSwitch>
    );
    const { container, rerender } = render(view("applogin"));
    rerender(view("appentry"));
    act(() => vi.advanceTimersByTime(150));
    rerender(view("applogin"));
    // "applogin" was the lower layer; it is taken out and put back on top, so its key never
    // appears twice and "appentry" becomes the layer being covered.
    expect(layers(container)).toEqual(["appentry", "applogin+fade"]);
    act(() => vi.advanceTimersByTime(100));
    expect(layers(container)).toEqual(["appentry", "applogin+fade"]);
    // This reaches 350 ms, a full 200 ms after the switch back at 150 ms.
    act(() => vi.advanceTimersByTime(100));
    expect(layers(container)).toEqual(["applogin"]);
  });
});
