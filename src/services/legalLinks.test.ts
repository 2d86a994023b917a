/*
 * Checks which addresses may be opened outside the app and where the terms and privacy links lead.
 * The table passes the local origin straight to `isOpenableLink`, while the later tests go through
 * `openExternalLink`, which works that origin out itself and hands accepted addresses to a
 * replaced `window.open`. The spy and the registered environment are shared state, so both are
 * undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppEnvironment } from "../core/env";
import { environmentNamed } from "../core/envRecords";
import { registerService, resetServiceRegistry } from "../core/registry";
import { isOpenableLink, openExternalLink, privacyPolicyUrl, termsOfUseUrl } from "./legalLinks";

afterEach(() => {
  vi.restoreAllMocks();
  resetServiceRegistry();
});

describe("links from the catalogue or the server", () => {
  // In the last row, a `javascript:` URL has the text "null" as its origin, so comparing origins
  // alone would accept it; the protocol check is what refuses it.
  it.each([
    ["https://example.com/activation?email=a%40b.co", null, true],
    ["http://example.com/activation", null, false],
    ["javascript:alert(1)", null, false],
    ["data:text/html,<script>alert(1)</script>", null, false],
    ["//example.com/x", null, false],
    ["not an address", null, false],
    ["http://127.0.0.1:8080/web/a.html", "http://127.0.0.1:8080", true],
    ["http://127.0.0.1:9999/web/a.html", "http://127.0.0.1:8080", false],
    ["javascript:alert(1)", "null", false],
  ])("%s with the local origin %s opens: %s", (address, origin, openable) => {
    expect(isOpenableLink(address, origin)).toBe(openable);
  });

  it("open only when openable", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(openExternalLink("javascript:alert(document.cookie)")).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(openExternalLink("https://example.com/a")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://example.com/a", "_blank", "noopener");
  });

  it("point the terms and the privacy policy at the game server's pages, which open over http too", () => {
    const env = environmentNamed("product");
    env.apiBaseUrl = "http://127.0.0.1:9000";
    registerService(AppEnvironment, env);
    // Holds only while VITE_TERMS_URL and VITE_PRIVACY_URL are unset or empty, since a set value
    // wins.
    expect(termsOfUseUrl()).toBe("http://127.0.0.1:9000/web/terms.html");
    expect(privacyPolicyUrl()).toBe("http://127.0.0.1:9000/web/privacy.html");
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(openExternalLink(termsOfUseUrl())).toBe(true);
    expect(openExternalLink("http://127.0.0.1:9001/web/terms.html")).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
