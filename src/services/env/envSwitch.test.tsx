/*
 * Drives the developer's environment switch through the rendered app and also applies its result
 * texts directly. A test registers a starting record, opens the switch, answers its dialogs and
 * then compares the active record, the mocked client's address and the messages sent to the native
 * side, which must agree. The navigator and the registered record are shared state, so each test
 * sets up its own record and the navigator is emptied afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppRootView } from "../../app/AppRoot";
import { AppEnvironment, currentEnvironment } from "../../core/env";
import { DevelopmentEnvironment, environmentNamed, TestEnvironment } from "../../core/envRecords";
import { registerService } from "../../core/registry";
import { rootNavigator } from "../../core/router";
import { bareEntry } from "../../kit/framework/testing";
import { ThemeStore } from "../../kit/styles/themeStore";
import { setNativeBridge } from "../../platform/native/bridge";
import { SimulatedHost } from "../../platform/native/simulatedHost";
import { CurrencyConfig } from "../../records/currencyConfig";
import { RunTargetHolder } from "../../records/runTargetHolder";
import { applyEnvSwitchResult, changeApiBaseUrl } from "./envSwitch";

const client = vi.hoisted(() => ({ baseUrl: "https://compiled.example" }));
vi.mock("../../net/apiClient", () => ({
  appHttpClient: () => client,
  setApiBaseUrl: (c: { baseUrl: string }, url: string) => {
    if (url) c.baseUrl = url;
  },
}));

let host: SimulatedHost;

function showApp(): void {
  // The stack starts with exactly one entry, so a later length of 1 shows that the dialogs have
  // been removed again.
  rootNavigator.reset(bareEntry("/", { element: <p>start</p> }));
  const scope = {
    runTargetHolder: new RunTargetHolder(),
    themeStore: new ThemeStore(),
    currencyConfig: new CurrencyConfig(),
  };
  render(<AppRootView scope={scope} />);
}

/**
 * Keeps only the address messages, so other traffic to the host cannot disturb the comparisons.
 */
const changeUrls = () =>
  host.sent.filter((m) => m.channel.endsWith("CommonApi.changeApiUrl")).map((m) => m.message);

beforeEach(() => {
  host = new SimulatedHost();
  setNativeBridge(host);
  client.baseUrl = "https://compiled.example";
});

afterEach(() => {
  cleanup();
  // The navigator outlives the unmounted view, so its entries have to be removed separately.
  rootNavigator.stack.value = [];
});

describe("developer switch", () => {
  it("shows nothing and changes nothing while the product record is active", async () => {
    const product = registerService(AppEnvironment, environmentNamed("product"));
    showApp();
    // This call can be awaited at once because no dialog opens for the product record. The tests
    // that open one must answer it first.
    await act(() => changeApiBaseUrl());
    expect(screen.queryByText("Switch Env")).toBeNull();
    expect(currentEnvironment()).toBe(product);
    expect(changeUrls()).toEqual([]);
  });

  it("lists the three names with the active one marked, and 'test' selects the test record", async () => {
    registerService(AppEnvironment, environmentNamed("development"));
    showApp();
    // The promise is kept rather than awaited, so that the test can click in the open sheet and
    // wait for the switch to finish afterwards.
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = changeApiBaseUrl();
    });
    const rows = screen.getAllByRole("button");
    expect(rows.map((r) => r.textContent)).toEqual(["development", "test", "product"]);
    // Rows without the data-active attribute give an empty text, so exactly one row, the
    // registered development record, is marked.
    expect(rows.map((r) => r.dataset.active ?? "")).toEqual(["true", "", ""]);
    expect(screen.getByText("start")).toBeTruthy();
    // Clicking and awaiting inside one act lets the resulting view updates settle before the
    // checks.
    await act(async () => {
      fireEvent.click(screen.getByText("test"));
      await done;
    });
    const next = currentEnvironment();
    expect(next).toBeInstanceOf(TestEnvironment);
    expect(client.baseUrl).toBe(next?.apiBaseUrl);
    // The outer list has one element, so the native side is told exactly once, with the new
    // address as the sole argument.
    expect(changeUrls()).toEqual([[next?.apiBaseUrl]]);
    expect(screen.queryByText("Switch Env")).toBeNull();
  });

  it("asks for a host for 'development' and points everything at it", async () => {
    registerService(AppEnvironment, environmentNamed("test"));
    showApp();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = changeApiBaseUrl();
    });
    // The switch is not awaited yet, since choosing development leads to a second question, the
    // host.
    await act(async () => fireEvent.click(screen.getByText("development")));
    expect(screen.getByText("please input host")).toBeTruthy();
    const field = screen.getByLabelText("host") as HTMLInputElement;
    // The field starts with the default development host of the record that is active, here test.
    expect(field.value).toBe(environmentNamed("test").defaultDevHost);
    fireEvent.change(field, { target: { value: "10.0.0.7:8080" } });
    await act(async () => {
      fireEvent.click(screen.getByText("Ok"));
      await done;
    });
    expect(currentEnvironment()).toBeInstanceOf(DevelopmentEnvironment);
    expect(currentEnvironment()?.apiBaseUrl).toBe("http://10.0.0.7:8080");
    expect(client.baseUrl).toBe("http://10.0.0.7:8080");
    expect(changeUrls()).toEqual([["http://10.0.0.7:8080"]]);
    expect(rootNavigator.stack.value).toHaveLength(1);
  });

  // Tries two ways out in turn: cancelling the host question, then leaving the sheet without
  // choosing a row. Opening the switch again also shows that the first cancel left it usable.
  it("changes nothing when the host is cancelled or the sheet is dismissed", async () => {
    const test = registerService(AppEnvironment, environmentNamed("test"));
    showApp();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = changeApiBaseUrl();
    });
    await act(async () => fireEvent.click(screen.getByText("development")));
    await act(async () => {
      fireEvent.click(screen.getByText("Cancel"));
      await done;
    });
    act(() => {
      done = changeApiBaseUrl();
    });
    await act(async () => {
      // The click goes to the element around the dialog, not to the dialog itself, which dismisses
      // the sheet.
      fireEvent.click(screen.getByRole("dialog", { name: "Switch Env" }).parentElement!);
      await done;
    });
    // Comparing by identity also rules out that an equal test record was registered anew.
    expect(currentEnvironment()).toBe(test);
    expect(changeUrls()).toEqual([]);
    expect(rootNavigator.stack.value).toHaveLength(1);
  });
});

describe("switch results", () => {
  // No view is rendered in this group; applying a result needs only a registered record, the
  // client and the host.
  beforeEach(() => {
    registerService(AppEnvironment, environmentNamed("test"));
  });

  // The text holds the name and the host, separated by a comma. An address with a port is used as
  // given, whereas "mybox" leads to the default address of a new development record.
  it.each([
    ["development,mybox", DevelopmentEnvironment, new DevelopmentEnvironment().apiBaseUrl],
    ["development,192.168.1.9:8080", DevelopmentEnvironment, "http://192.168.1.9:8080"],
  ])("%s selects %s at %s", async (result, type, url) => {
    await applyEnvSwitchResult(result);
    expect(currentEnvironment()).toBeInstanceOf(type);
    expect(client.baseUrl).toBe(url);
  });

  // Besides missing and empty results this covers "test", the name already active, and
  // "development." with a dot where the comma and host would be. In each case the same record
  // object stays and the native side hears nothing.
  it.each([undefined, "", "test", "development."])("%j changes nothing", async (result) => {
    const before = currentEnvironment();
    await applyEnvSwitchResult(result);
    expect(currentEnvironment()).toBe(before);
    expect(changeUrls()).toEqual([]);
  });
});
