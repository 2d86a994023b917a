/*
 * Checks hotp against known eight-digit codes, then checkTotp's tolerance around a fixed time, so
 * no result depends on the clock.
 */
import { describe, expect, it } from "vitest";
import { checkTotp, hotp, totp } from "./totp.mjs";

describe("authenticator codes", () => {
  it.each([
    [59, "94287082"],
    [1111111109, "07081804"],
    [2000000000, "69279037"],
  ])("match the published HMAC-SHA1 vectors at %i s", (seconds, code) => {
    const secret = new TextEncoder().encode("12345678901234567890");
    expect(hotp(secret, Math.floor(seconds / 30), 8)).toBe(code);
  });

  it("accepts the neighbouring step and nothing further", () => {
    const secret = "JBFHX9CSUMMI2IFV";
    const now = 1_700_000_000_000;
    expect(checkTotp(secret, totp(secret, now - 30_000), now)).toBe(true);
    // At 1,700,000,000 s the step is 56666666; 90 s earlier gives 56666663, three steps back,
    // beyond the drift of one.
    expect(checkTotp(secret, totp(secret, now - 90_000), now)).toBe(false);
    expect(checkTotp(secret, "12a456", now)).toBe(false);
  });
});
