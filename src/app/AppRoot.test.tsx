/*
 * Renders the root view over the real route table and checks what it writes onto the page layers.
 * The setup hook builds the router and puts a "/" entry on the shared navigator, so a test starts
 * with one layer and opens a second above it. The tests then read theme, visibility and aria state
 * from the layers' attributes, and the app's own mode from the html element.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildRoute, createAppRouter, navigateTo, navigateWithData, rootNavigator } from "../core/router";
import { ThemeStore } from "../kit/styles/themeStore";
import { createAppHttpClient, resetAppHttpClient } from "../net/apiClient";
import { CurrencyConfig } from "../records/currencyConfig";
import { RunTargetHolder } from "../records/runTargetHolder";
import { AppRootView } from "./AppRoot";
import { registerAppRoutes } from "./routeTable";

/** Opens a route and waits until its page is on the stack (a page shows once its code is there). */
const opened = (open: () => Promise<unknown>, name: string) =>
  act(async () => {
    // The result of open is not awaited: the sign that the page is there is the name of the
    // navigator's top entry.
    void open();
    await vi.waitFor(() => expect(rootNavigator.top?.name).toBe(name), { timeout: 5000 });
  });

function renderRoot(): HTMLElement {
  const themeStore = new ThemeStore();
  themeStore.mode = "dark";
  const scope = { runTargetHolder: new RunTargetHolder(), themeStore, currencyConfig: new CurrencyConfig() };
  return render(<AppRootView scope={scope} />).container;
}

beforeEach(() => {
  // Pages start their requests once painted, maybe after the test has looked: they get a client
  // whose replies never come.
  vi.spyOn(globalThis, "fetch").mockReturnValue(new Promise(() => {}));
  createAppHttpClient("http://127.0.0.1:1", false);
  registerAppRoutes(createAppRouter());
  rootNavigator.reset(rootNavigator.makeEntry(buildRoute("/", undefined, "none"), () => {}));
});

// Unmounting comes first, so emptying the stack does not re-render a mounted root view.
afterEach(() => {
  cleanup();
  rootNavigator.stack.value = [];
  resetAppHttpClient();
  vi.restoreAllMocks();
});

describe("root view", () => {
  it.each([
    ["/cashbox", () => navigateTo("/cashbox"), true],
    ["/cashbox/transfer", () => navigateWithData("/cashbox/transfer", {}), true],
    ["/login/chain/selector", () => navigateTo("/login/chain/selector"), true],
    ["/home_page", () => navigateTo("/home_page"), false],
    ["/shoe/detail", () => navigateTo("/shoe/detail"), false],
  ])("%s draws in the light theme: %s, whatever the app's dark mode", async (name, open, light) => {
    const container = renderRoot();
    await opened(open, name);
    const layer = container.querySelector(`.page-layer[data-route="${name}"]`) as HTMLElement;
    // A layer without a light theme carries no data-theme attribute at all, hence undefined and
    // not "dark".
    expect(layer.dataset.theme).toBe(light ? "light" : undefined);
    expect(document.documentElement.dataset.theme).toBe("dark");
  });

  it("keeps the pages under the top mounted but hidden", async () => {
    const container = renderRoot();
    await opened(() => navigateTo("/common/help"), "/common/help");
    // Layers come in stack order. With two entries the topmost page is index 1, so index 0 is
    // hidden.
    const [start, help] = [...container.querySelectorAll<HTMLElement>(".page-layer")];
    expect(start?.style.visibility).toBe("hidden");
    expect(start?.getAttribute("aria-hidden")).toBe("true");
    expect(help?.style.visibility).toBe("visible");
  });
});
