import { afterEach, describe, expect, it } from "vitest";
import { exposeDevNavigation, isDevNavigationAllowed } from "./devNavigation";

afterEach(() => {
  delete window.__appNavigate;
  window.history.replaceState(null, "", "/");
});

describe("developer navigation", () => {
  it.each([
    ["", true, true],
    ["", false, false],
    ["?e2e=1", false, true],
    ["?lang=en&e2e=1", false, true],
    ["?e2e=0", false, false],
    ["?e2e", false, false],
  ])("search %j in a development build %s: offered %s", (search, dev, offered) => {
    expect(isDevNavigationAllowed(search, dev)).toBe(offered);
  });

  it("installs the hook where it is allowed", () => {
    window.history.replaceState(null, "", "/?e2e=1");
    exposeDevNavigation();
    expect(typeof window.__appNavigate).toBe("function");
  });
});
