/*
 * Checks which names the log masking hides in queries and replies, and which it must leave
 * readable.
 */
import { describe, expect, it } from "vitest";
import { REDACTED, redactQuery, redactValue } from "./redact";

describe("log-safe queries and replies", () => {
  it("mask the account changes' secrets: old password, codes, the authenticator's key address", () => {
    expect(
      redactQuery("/run/userupdate", {
        type: 5,
        oldValue: "x1",
        newValue: "a@b.co",
        verifyCode: "123456",
        code: "c2",
      }),
    ).toEqual({ type: 5, oldValue: REDACTED, newValue: REDACTED, verifyCode: REDACTED, code: REDACTED });
    // The reply's own "code" stays 0: there it is the result code, so it is masked by path in
    // queries only.
    expect(redactValue({ code: 0, data: { secret: "S", qrCodeUrl: "otpauth://totp/x?secret=S" } })).toEqual({
      code: 0,
      data: { secret: REDACTED, qrCodeUrl: REDACTED },
    });
    expect(redactQuery("/run/canceluser", { code: "c3" })).toEqual({ code: REDACTED });
    expect(redactQuery("/run/login", { account: "a@b.co" })).toEqual({ account: "a@b.co" });
  });
});
