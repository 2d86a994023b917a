import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushAppLog, resetAppLog } from "../core/appLog";
import { AppEnvironment } from "../core/env";
import { environmentNamed } from "../core/envRecords";
import { resetAppLogger } from "../core/logger";
import { findService } from "../core/registry";
import { rootNavigator } from "../core/router";
import { ThemeStore } from "../kit/styles/themeStore";
import { appFiles } from "../platform/files";
import { RunningApi } from "../platform/native/runningApi";
import { installReporting } from "../platform/reporting";
import { CurrencyConfig } from "../records/currencyConfig";
import { RunTargetHolder } from "../records/runTargetHolder";
import { AppRoot, startupTiming } from "./startup";
// The first screen's code (the start route's gate and the home shell it shows a signed-in player)
// loads with this file rather than inside the first test: on a busy machine transforming it takes
// most of a test's time, and that says nothing of the order the steps run in.
import "../account/AuthGatePage";
import "../home/HomeShellPage";

const calls = vi.hoisted(() => [] as string[]);
const failing = vi.hoisted(() => new Set<string>());
const stalling = vi.hoisted(() => new Set<string>());
const stored = vi.hoisted(() => ({ apiBase: null as string | null, auth: null as { uid?: number } | null }));

/** Records the start and the end of a step, with a real wait between them. */
const track = vi.hoisted(
  () =>
    <A extends unknown[], R>(name: string, run: (...args: A) => R | Promise<R>) =>
    async (...args: A): Promise<R> => {
      const label = args.length && typeof args[0] !== "object" ? `${name}(${String(args[0])})` : name;
      calls.push(`${label}>`);
      await new Promise((r) => setTimeout(r, 2));
      if (stalling.has(name)) await new Promise(() => undefined);
      if (failing.has(name)) {
        calls.push(`<${label}!`);
        throw new Error(`${name} broke`);
      }
      const result = await run(...args);
      calls.push(`<${label}`);
      return result;
    },
);

vi.mock("../store/storage", async (original) => {
  const real = await original<typeof import("../store/storage")>();
  return {
    ...real,
    initStorage: track("storage", real.initStorage),
    readAppSetting: track("readAppSetting", async () => stored.apiBase),
  };
});
vi.mock("../net/apiClient", async (original) => {
  const real = await original<typeof import("../net/apiClient")>();
  return { ...real, createAppHttpClient: track("apiClient", (url: string) => ({ baseUrl: url })) };
});
vi.mock("../net/httpChannel", () => ({ attachHttpChannel: () => void calls.push("httpChannel") }));
vi.mock("../chain/walletService", () => ({
  CHAIN_SWITCH_EVENT: "app_switch_chainnetwork",
  dropWalletKeys: () => {},
  readStoredWalletChain: async () => null,
  switchWalletChain: async () => true,
  restoreSelectedChain: track("selectedChain", async () => {}),
}));
const vault = vi.hoisted(() => ({ addresses: new Map<number, string>() }));
vi.mock("../chain/walletVault", () => ({ walletVaultAddresses: async () => vault.addresses }));
vi.mock("../chain/wallet/storedWallets", () => ({
  restoreStoredWallets: async () => void calls.push("storedWallets"),
}));
vi.mock("../services/userService", async (original) => {
  const real = await original<typeof import("../services/userService")>();
  return { ...real, loadCachedUserRecord: track("cachedUser", async () => {}) };
});
vi.mock("../services/authRecordStore", async (original) => {
  const real = await original<typeof import("../services/authRecordStore")>();
  return { ...real, readStoredAuth: track("readStoredAuth", async () => stored.auth) };
});
vi.mock("../kit/texts/messageCatalogue", async (original) => {
  const real = await original<typeof import("../kit/texts/messageCatalogue")>();
  return { ...real, ensureMessageCatalogue: track("messageCatalogue", async () => {}) };
});
vi.mock("../personal/purchaseService", () => ({
  listenPurchaseUpdates: track("purchases", async () => {}),
}));

let app: AppRoot | null = null;
let host: HTMLElement;

beforeEach(() => {
  calls.length = 0;
  failing.clear();
  stalling.clear();
  stored.apiBase = null;
  stored.auth = null;
  resetAppLogger();
  resetAppLog();
  rootNavigator.stack.value = [];
  host = document.createElement("div");
  document.body.append(host);
  vi.spyOn(ThemeStore.prototype, "initThemeStore").mockImplementation(track("theme", async () => {}));
  vi.spyOn(CurrencyConfig.prototype, "loadCurrencyConfig").mockImplementation(
    track("currency", async () => {}),
  );
  vi.spyOn(RunTargetHolder.prototype, "init").mockImplementation(track("locale", async () => {}));
  installReporting({
    crash: {
      start: track("crash", async () => {}),
      setCustomKey: async (key, value) => {
        calls.push(`customKey(${key}=${value})`);
      },
      recordError: async () => {},
    },
  });
});

afterEach(() => {
  act(() => app?.view?.unmount());
  app = null;
  host.remove();
});

async function start(name = "product"): Promise<AppEnvironment> {
  const env = environmentNamed(name);
  env.apiBaseUrl = "https://compiled.example";
  app = new AppRoot(() => host);
  await act(() => app!.startApp(env));
  return env;
}

async function logText(): Promise<string> {
  await new Promise((r) => setTimeout(r, 150));
  await flushAppLog();
  const [name] = await appFiles().list("log");
  return name ? ((await appFiles().readText(`log/${name}`)) ?? "") : "";
}

describe("start-up", () => {
  it("starts each step once the steps it needs ended, runs the others side by side, then attaches the root view", async () => {
    stored.auth = { uid: 7 };
    const env = await start("test");
    const at = (label: string) => {
      const i = calls.indexOf(label);
      expect(i, label).toBeGreaterThanOrEqual(0);
      return i;
    };
    /** Every step of `later` starts after every step of `earlier` ended. */
    const endsBefore = (earlier: string[], later: string[]) => {
      for (const e of earlier)
        for (const l of later) expect(at(`<${e}`), `${e} before ${l}`).toBeLessThan(at(`${l}>`));
    };
    /** The steps run side by side: each starts before any of them ends. */
    const together = (steps: string[]) => {
      const lastStart = Math.max(...steps.map((s) => at(`${s}>`)));
      const firstEnd = Math.min(...steps.map((s) => at(`<${s}`)));
      expect(lastStart, steps.join(", ")).toBeLessThan(firstEnd);
    };
    const base = "readAppSetting(base_api_url)";
    const client = "apiClient(https://compiled.example)";
    // The HTTP bridge attaches beside the other steps, before the root view.
    expect(calls).toContain("httpChannel");
    together(["storage", "messageCatalogue"]);
    endsBefore(["storage"], [base, "selectedChain", "theme", "currency"]);
    endsBefore([base], [client]);
    together(["selectedChain", "theme", "currency", base]);
    endsBefore(
      ["selectedChain", "theme", "currency", "messageCatalogue", client],
      ["locale", "readStoredAuth"],
    );
    together(["locale", "readStoredAuth"]);
    endsBefore(["readStoredAuth"], ["cachedUser"]);
    endsBefore(["locale", "cachedUser"], ["crash"]);
    expect(at("customKey(app_env=dev)")).toBeGreaterThan(at("<crash"));
    endsBefore(["crash"], ["purchases"]);
    expect(findService(AppEnvironment)).toBe(env);
    expect(findService(RunningApi)).toBeInstanceOf(RunningApi);
    expect(findService(ThemeStore)).toBeInstanceOf(ThemeStore);
    expect(findService(CurrencyConfig)).toBeInstanceOf(CurrencyConfig);
    expect(findService(RunTargetHolder)).toBeInstanceOf(RunTargetHolder);
    expect(host.querySelector('.page-layer[data-route="/"]')).not.toBeNull();
    // The home shell is a lazy page: its chunk may take a while on a busy machine.
    await vi.waitFor(() => expect(host.querySelector('[data-testid="home-shell"]')).not.toBeNull(), {
      timeout: 5000,
    });
  });

  it("sets the product key and skips the cached user without a user id", async () => {
    stored.auth = { uid: undefined };
    await start("product");
    expect(calls).toContain("customKey(app_env=prod)");
    expect(calls).not.toContain("cachedUser>");
  });

  it.each([
    ["https://stored.example", "https://stored.example"],
    ["https://compiled.example", "https://compiled.example"],
    ["", "https://compiled.example"],
  ])("a stored API base %j makes the client start at %s", async (value, expected) => {
    stored.apiBase = value;
    const env = await start();
    expect(env.apiBaseUrl).toBe(expected);
    expect(calls).toContain(`apiClient(${expected})>`);
  });

  it.each(["storage", "messageCatalogue", "locale", "crash", "purchases"])(
    "logs a failing %s step and still attaches the root view",
    async (name) => {
      failing.add(name);
      await start();
      expect(calls.some((c) => c.startsWith("<purchases"))).toBe(true);
      expect(host.querySelector('.page-layer[data-route="/"]')).not.toBeNull();
      expect(await logText()).toContain(`#startup#${name}#${name} broke\n`);
    },
  );

  it.each(["messageCatalogue", "currency", "storage"])(
    "a %s step that never finishes is given up after its time, and the root view still comes",
    async (name) => {
      const limit = startupTiming.stepTimeoutMs;
      startupTiming.stepTimeoutMs = 30;
      try {
        stalling.add(name);
        await start();
        expect(calls).not.toContain(`<${name}`);
        expect(calls.some((c) => c.startsWith("<purchases"))).toBe(true);
        expect(host.querySelector('.page-layer[data-route="/"]')).not.toBeNull();
        expect(await logText()).toContain(`#startup#${name}#no answer within 30 ms\n`);
      } finally {
        startupTiming.stepTimeoutMs = limit;
      }
    },
  );

  it("attaches the root view even when an error escapes the steps, and hands the error on", async () => {
    const env = environmentNamed("product");
    app = new AppRoot(() => host);
    vi.spyOn(app, "initAppData").mockRejectedValue(new Error("escaped"));
    await act(() => expect(app!.startApp(env)).rejects.toThrow("escaped"));
    expect(calls).not.toContain("crash>");
    expect(host.querySelector('.page-layer[data-route="/"]')).not.toBeNull();
  });

  it("goes on when the crash reporter's custom key throws at once", async () => {
    installReporting({
      crash: {
        start: async () => {},
        setCustomKey: () => {
          throw new Error("no key");
        },
        recordError: async () => {},
      },
    });
    await start();
    expect(calls).toContain("<purchases");
    expect(host.querySelector('.page-layer[data-route="/"]')).not.toBeNull();
  });

  it.each([
    { wallet: "no wallet", addresses: [], restored: false },
    { wallet: "a stored wallet", addresses: [[0, "So1anaAddress"]], restored: true },
  ] as const)(
    "loads the wallet core for a signed-in player with $wallet only after the first screen",
    async ({ addresses, restored }) => {
      stored.auth = { uid: 7 };
      vault.addresses = new Map(addresses);
      const attach = AppRoot.prototype.attachRoot;
      vi.spyOn(AppRoot.prototype, "attachRoot").mockImplementation(function (this: AppRoot) {
        calls.push("attachRoot");
        attach.call(this);
      });
      await start();
      await vi.waitFor(() => expect(calls).toContain("purchases>"));
      await new Promise((r) => setTimeout(r, 20));
      expect(calls.includes("storedWallets")).toBe(restored);
      if (restored) expect(calls.indexOf("storedWallets")).toBeGreaterThan(calls.indexOf("attachRoot"));
    },
  );

  it("logs a failing restoration of the cached user as initData and goes on", async () => {
    stored.auth = { uid: 7 };
    failing.add("cachedUser");
    await start();
    expect(calls).toContain("purchases>");
    expect(host.querySelector('.page-layer[data-route="/"]')).not.toBeNull();
    expect(await logText()).toContain("#initDatacachedUser broke\n");
  });
});
