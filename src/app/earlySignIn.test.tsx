/*
 * Takes the sign-in form from the page drawn before start-up to start-up's LoginPage. The first
 * three tests show the early form in a host element, type or tap in it, then call renderRootView
 * with the same host, which is how the kept root is found. Requests end in a recording adapter, so
 * the list of sent requests tells which taps were carried out and how often. The last test reloads
 * the modules to run the launch code at the end of earlySignIn.
 */
import { act, fireEvent, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import LoginPage from "../account/LoginPage";
import { createAppHttpClient, resetAppHttpClient } from "../net/apiClient";
import { successAdapter } from "../net/testSupport";
import type { RequestOptions } from "../net/transport";
import { useFreshStore } from "../store/testing";
import { showEarlySignIn } from "./earlySignIn";
import { renderRootView } from "./earlySignInRoot";

/**
 * Read live: the adapter goes on filling this list while a test runs.
 */
let sent: RequestOptions[];
let host: HTMLElement;
let unmount: (() => void) | null;

beforeEach(() => {
  useFreshStore();
  const recording = successAdapter();
  sent = recording.sent;
  createAppHttpClient("http://127.0.0.1:1", false, { adapter: () => recording.adapter });
  // A new host is needed for every test: showEarlySignIn returns at once for the element it last
  // drew in.
  host = document.createElement("div");
  document.body.append(host);
  unmount = null;
});

afterEach(() => {
  act(() => unmount?.());
  host.remove();
  resetAppHttpClient();
});

/**
 * Looks the input up anew on each call, because the handover replaces the elements; a reference
 * taken earlier still points at the early page's input.
 */
const field = (testId: string) => host.querySelector<HTMLInputElement>(`[data-testid="${testId}"] input`);
const button = (testId: string) => host.querySelector<HTMLElement>(`[data-testid="${testId}"]`);

describe("the sign-in form before start-up", () => {
  it("takes typing and ticks at once; start-up's page keeps them, the focus and the caret, and sends the code asked for meanwhile", async () => {
    // The drawn picture of index.html is replaced.
    host.innerHTML = `<div class="app-prerender" inert>picture</div>`;
    // The form is drawn synchronously, so the next line can look at it without waiting.
    showEarlySignIn(host);
    expect(host.textContent).not.toContain("picture");

    const email = field("login-email");
    if (!email) throw new Error("no e-mail field");
    fireEvent.change(email, { target: { value: "runner@example.com" } });
    fireEvent.click(button("consent-check") as HTMLElement);
    expect(button("consent-check")?.getAttribute("aria-checked")).toBe("true");
    const code = field("login-code") as HTMLInputElement;
    fireEvent.change(code, { target: { value: "1234" } });
    code.focus();
    // Position 2 of the four characters "1234" is neither the start nor the end, so a caret found
    // there later was restored and not just set by focusing.
    code.setSelectionRange(2, 2);
    // Send Code before the sign-in code is there: nothing is sent yet, twice tapped or not.
    fireEvent.click(button("send-code") as HTMLElement);
    await Promise.resolve();
    expect(sent).toEqual([]);

    // Only clicks were fired so far, no pointerdown, so no press is under way and the new page is
    // rendered before act returns.
    act(() => {
      const root = renderRootView(host, <LoginPage />);
      unmount = () => root.unmount();
    });
    // A different element shows that start-up's page has really replaced the early one; the value
    // was carried over.
    expect(field("login-email")).not.toBe(email);
    expect(field("login-email")?.value).toBe("runner@example.com");
    const takenCode = field("login-code");
    expect(takenCode?.value).toBe("1234");
    expect(document.activeElement).toBe(takenCode);
    expect(takenCode?.selectionStart).toBe(2);
    expect(button("consent-check")?.getAttribute("aria-checked")).toBe("true");
    await waitFor(() => expect(sent.map((o) => o.path)).toEqual(["/run/sendlogincode"]));
    expect(sent[0]?.query).toMatchObject({ account: "runner@example.com" });
  });

  it("waits for a tap under way to end on the early page before start-up's page takes its place", async () => {
    showEarlySignIn(host);
    const early = button("consent-check") as HTMLElement;
    fireEvent.pointerDown(early);
    // The pointerdown makes the takeover wait, but renderRootView still returns the root at once,
    // so unmount can be set here.
    act(() => {
      const root = renderRootView(host, <LoginPage />);
      unmount = () => root.unmount();
    });
    // The finger is still down: the early page stays, and its button takes the tap.
    expect(button("consent-check")).toBe(early);
    fireEvent.pointerUp(early);
    fireEvent.click(early);
    // The release runs from a zero timeout after the up, so the new button appears only in a later
    // task.
    await waitFor(() => expect(button("consent-check")).not.toBe(early));
    expect(button("consent-check")?.getAttribute("aria-checked")).toBe("true");
  });

  it("runs a login tap made before start-up once, however often it was tapped", async () => {
    showEarlySignIn(host);
    const email = field("login-email") as HTMLInputElement;
    fireEvent.change(email, { target: { value: "runner@example.com" } });
    fireEvent.click(button("login-mode") as HTMLElement);
    expect(field("login-password")).not.toBeNull();
    fireEvent.change(field("login-password") as HTMLInputElement, { target: { value: "Runner123!" } });
    fireEvent.click(button("login_btn") as HTMLElement);
    fireEvent.click(button("login_btn") as HTMLElement);

    act(() => {
      const root = renderRootView(host, <LoginPage />);
      unmount = () => root.unmount();
    });
    // The password mode and the password came along; the two taps sent one sign-in.
    expect(field("login-password")?.value).toBe("Runner123!");
    await waitFor(() => expect(sent.map((o) => o.path)).toEqual(["/run/login"]));
    expect(sent[0]?.query).toMatchObject({ type: 3, account: "runner@example.com" });
    // waitFor stops at the first match, when one request is there. The pause gives a second
    // sign-in time to show up before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent).toHaveLength(1);
  });

  it("draws the form as its chunk runs on a launch that index.html marks as a sign-in, once; else not at all", async () => {
    // The launch code looks its host up by the id "root".
    host.id = "root";
    try {
      // Module code runs once per loaded instance, so the registry is emptied before each import.
      // This first import finds no mark on the html element and draws nothing.
      vi.resetModules();
      await import("./earlySignIn");
      expect(field("login-email")).toBeNull();

      document.documentElement.dataset.firstScreen = "sign-in";
      vi.resetModules();
      const early = await import("./earlySignIn");
      const email = field("login-email");
      expect(email).not.toBeNull();
      // The entry's call finds it shown: the form and what was typed in it stay.
      fireEvent.change(email as HTMLInputElement, { target: { value: "runner@example.com" } });
      early.showEarlySignIn(host);
      expect(field("login-email")).toBe(email);
      expect(email?.value).toBe("runner@example.com");
      // The kept root lives in a module variable, so renderRootView must come from the instance
      // loaded after the last reset. The one imported at the top has its own variable and would
      // not find this form.
      const { renderRootView: takeOver } = await import("./earlySignInRoot");
      act(() => {
        const root = takeOver(host, <div data-testid="root-view" />);
        unmount = () => root.unmount();
      });
      expect(button("root-view")).not.toBeNull();
    } finally {
      // The html element outlives the test, so the mark is removed even when an expectation fails.
      delete document.documentElement.dataset.firstScreen;
      host.removeAttribute("id");
    }
  });
});
