/*
 * Takes typed texts along the path the browser uses: normalizeAddressInput turns the text into an
 * address, then refusalOf judges that result, not the raw text. The host-name check is also tried
 * by itself.
 */
import { describe, expect, it } from "vitest";
import { isDomainName, normalizeAddressInput, refusalOf } from "./addressRules";

const BASE = "http://127.0.0.1:8080/search";

describe("address rules", () => {
  it.each([
    ["a.b.co", "http://a.b.co", true],
    ["  https://x.example/p?q=1  ", "https://x.example/p?q=1", true],
    ["two words", `${BASE}?q=two%20words`, true],
    ["a.b.co/path", `${BASE}?q=a.b.co%2Fpath`, true],
    ["localhost", `${BASE}?q=localhost`, true],
    ["10.0.0.1", `${BASE}?q=10.0.0.1`, true],
    ["see https://x.example", `${BASE}?q=see%20https%3A%2F%2Fx.example`, true],
    ["javascript:alert(1)", "javascript:alert(1)", false],
    ["file:///etc/passwd", "file:///etc/passwd", false],
    ["data:text/html,hi", "data:text/html,hi", false],
    ["intent://scan#Intent;end", "intent://scan#Intent;end", false],
    ["", "", false],
    ["   ", "", false],
  ])("%j loads %j (allowed: %s)", (input, address, allowed) => {
    const normalized = normalizeAddressInput(input, BASE);
    expect(normalized).toBe(address);
    // refusalOf gives a reason or null, so null alone means allowed; the wording of a reason is
    // not compared.
    expect(refusalOf(normalized) === null).toBe(allowed);
  });

  it("takes host names with hyphens inside labels, not at their ends", () => {
    expect(isDomainName("my-host.example.com")).toBe(true);
    expect(isDomainName("-bad.example.com")).toBe(false);
    expect(isDomainName("bad-.example.com")).toBe(false);
    // The last label takes letters only, so the digit in "c0m" fails the match although its length
    // of 3 is in range.
    expect(isDomainName("example.c0m")).toBe(false);
  });
});
