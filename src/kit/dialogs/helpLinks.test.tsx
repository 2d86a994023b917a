import { afterEach, describe, expect, it, vi } from "vitest";
import { AppEnvironment } from "../../core/env";
import { environmentNamed } from "../../core/envRecords";
import { registerService, resetServiceRegistry } from "../../core/registry";
import { openHelpLink } from "./HelpLinksPanel";

const opened: string[] = [];
vi.mock("../uiUtilities", async (original) => ({
  ...(await original<typeof import("../uiUtilities")>()),
  openExternalLink: async (address: string) => void opened.push(address),
}));

afterEach(() => {
  opened.length = 0;
  resetServiceRegistry();
});

describe("help links", () => {
  it.each([
    ["", false],
    ["http://example.invalid/help", false],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["not an address", false],
    ["https://example.invalid/help/wallet", true],
    // The game server's own pages (a local server over http).
    ["http://127.0.0.1:9000/web/help-wallet.html", true],
    ["http://127.0.0.1:9001/web/help-wallet.html", false],
  ])("%j opens: %s", (address, opens) => {
    const env = environmentNamed("product");
    env.apiBaseUrl = "http://127.0.0.1:9000";
    registerService(AppEnvironment, env);
    expect(openHelpLink(address)).toBe(opens);
    expect(opened).toEqual(opens ? [address] : []);
  });
});
