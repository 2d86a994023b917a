import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildRoute, createAppRouter, navigateTo, navigateWithData, rootNavigator } from "../core/router";
import { ThemeStore } from "../kit/styles/themeStore";
import { CurrencyConfig } from "../records/currencyConfig";
import { RunTargetHolder } from "../records/runTargetHolder";
import { AppRootView } from "./AppRoot";
import { ROUTE_TABLE, registerAppRoutes } from "./routeTable";

function renderRoot(): HTMLElement {
  const themeStore = new ThemeStore();
  themeStore.mode = "dark";
  const scope = { runTargetHolder: new RunTargetHolder(), themeStore, currencyConfig: new CurrencyConfig() };
  return render(<AppRootView scope={scope} />).container;
}

beforeEach(() => {
  registerAppRoutes(createAppRouter());
  rootNavigator.reset(rootNavigator.makeEntry(buildRoute("/", undefined, "none"), () => {}));
});

afterEach(() => {
  cleanup();
  rootNavigator.stack.value = [];
});

describe("root view", () => {
  it.each([
    ["/cashbox", true],
    ["/cashbox/transfer", true],
    ["/login/chain/selector", true],
    ["/home_page", false],
    ["/shoe/detail", false],
  ])("%s draws in the light theme: %s, whatever the app's dark mode", async (name, light) => {
    const container = renderRoot();
    const row = ROUTE_TABLE.find((r) => r.name === name)!;
    await act(async () => {
      if (row.args === "none") void navigateTo(name);
      else void navigateWithData(name, {});
    });
    const layer = container.querySelector(`.page-layer[data-route="${name}"]`) as HTMLElement;
    expect(layer.dataset.theme).toBe(light ? "light" : undefined);
    expect(document.documentElement.dataset.theme).toBe("dark");
  });

  it("keeps the pages under the top mounted but hidden", async () => {
    const container = renderRoot();
    await act(async () => void navigateTo("/common/help"));
    const [start, help] = [...container.querySelectorAll<HTMLElement>(".page-layer")];
    expect(start?.style.visibility).toBe("hidden");
    expect(start?.getAttribute("aria-hidden")).toBe("true");
    expect(help?.style.visibility).toBe("visible");
  });
});
