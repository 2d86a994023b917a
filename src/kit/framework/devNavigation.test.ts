/*
 * Checks who is offered the navigation hook, first through the pure rule on search text and build
 * mode, then through the hook on the window.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { exposeDevNavigation, isDevNavigationAllowed } from "./devNavigation";

afterEach(() => {
  vi.unstubAllEnvs();
  delete window.__appNavigate;
  window.history.replaceState(null, "", "/");
});

describe("developer navigation", () => {
  // In a test build only the exact value 1 counts: "?e2e" reads as an empty string and is refused,
  // and a production build refuses even "?e2e=1".
  it.each([
    ["", "development", true],
    ["?e2e=1", "development", true],
    ["", "test", false],
    ["?e2e=1", "test", true],
    ["?lang=en&e2e=1", "test", true],
    ["?e2e=0", "test", false],
    ["?e2e", "test", false],
    ["", "production", false],
    ["?e2e=1", "production", false],
    ["?lang=en&e2e=1", "production", false],
  ])("search %j in a build of the mode %s: offered %s", (search, mode, offered) => {
    expect(isDevNavigationAllowed(search, mode)).toBe(offered);
  });

  it("installs the hook where it is allowed, and takes it away in a release build", () => {
    window.history.replaceState(null, "", "/?e2e=1");
    exposeDevNavigation();
    expect(typeof window.__appNavigate).toBe("function");
    vi.stubEnv("MODE", "production");
    exposeDevNavigation();
    expect(window.__appNavigate).toBeUndefined();
    expect(window.__native).toBeUndefined();
  });
});
