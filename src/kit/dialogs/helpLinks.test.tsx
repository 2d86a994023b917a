import { afterEach, describe, expect, it, vi } from "vitest";
import { openHelpLink } from "./HelpLinksPanel";

const opened: string[] = [];
vi.mock("../uiUtilities", async (original) => ({
  ...(await original<typeof import("../uiUtilities")>()),
  openExternalLink: async (address: string) => void opened.push(address),
}));

afterEach(() => {
  opened.length = 0;
});

describe("help links", () => {
  it.each([
    ["", false],
    ["http://example.invalid/help", false],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["not an address", false],
    ["https://example.invalid/help/wallet", true],
  ])("%j opens: %s", (address, opens) => {
    expect(openHelpLink(address)).toBe(opens);
    expect(opened).toEqual(opens ? [address] : []);
  });
});
