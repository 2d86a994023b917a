// @vitest-environment node
import { describe, expect, it } from "vitest";
import * as server from "../../server/lib/scrambler.mjs";
import { DevelopmentEnvironment } from "../core/envRecords";
import { encodeLoginPassword } from "./loginCodes";
import { runUpdateSignature } from "./runSignature";
import {
  encodeEmailCode,
  encodeRunUpdateGroups,
  keyedShuffle,
  scrambleRunDigest,
  scrambleText,
  textHashSeed,
} from "./scrambler";

/**
 * Lengths 1, 2 and 3 cover each remainder of a division by three, the accented text has characters
 * beyond ASCII, and the last one is long.
 */
const texts = [
  "a",
  "ab",
  "abc",
  "123456",
  "runner@example.com",
  "12#345#1700000000000",
  "päss wörd ✓",
  "x".repeat(97),
];
/**
 * Zero, a negative key, small keys, 1 << 20 = 1048576 and the largest signed 32-bit integer, where
 * overflow would show a difference between the two sides.
 */
const keys = [0, -5, 1, 7, 64, 1 << 20, 2147483647];

describe("the scrambler shared with the game server", () => {
  it("has the same settings in client and server", () => {
    const client = new DevelopmentEnvironment().secrets;
    // The loop goes over the server's names, so a setting that exists only in the client is not
    // compared. The second argument of `expect` puts the name into the failure message.
    for (const [name, value] of Object.entries(server.scramblerSettings)) {
      expect(client[name as keyof typeof client], name).toBe(value);
    }
  });

  it.each(texts)("hashes and scrambles %j as the server does, and the server reads it back", (text) => {
    expect(textHashSeed(text)).toBe(server.textHashSeed(text));
    for (const key of keys) {
      const scrambled = scrambleText(text, key);
      expect(scrambled).toBe(server.scrambleText(text, key));
      // Equal output alone would not show that the text can be recovered, so the server also
      // reverses it with the same key.
      expect(server.unscrambleText(scrambled, key)).toBe(text);
    }
  });

  it("keeps the fixed edge values", () => {
    expect(textHashSeed("")).toBe(0);
    expect(scrambleText("", 42)).toBe("null");
    // One, two and three codes give 2, 3 and 4 characters, the lengths of 6 bits per character
    // without padding: 8 bits need 2, 16 need 3 and 24 need 4.
    expect([1, 2, 3].map((n) => encodeRunUpdateGroups(new Array(n).fill(200), 0).length)).toEqual([2, 3, 4]);
    // Key 0 and below do not shuffle.
    expect(encodeRunUpdateGroups([1, 2, 3, 4], 0)).toBe(encodeRunUpdateGroups([1, 2, 3, 4], -9));
    const list = Array.from({ length: 20 }, (_, i) => i);
    // The sign of a shuffle key has no effect, unlike in `encodeRunUpdateGroups`, where a negative
    // key means no shuffle.
    expect(keyedShuffle(list, 77)).toEqual(keyedShuffle(list, -77));
    expect(keyedShuffle(list, 77)).not.toEqual(list);
    // Sorting a copy gives 0 to 19 again, so the shuffle neither loses nor repeats an element.
    expect([...keyedShuffle(list, 77)].sort((a, b) => a - b)).toEqual(list);
    expect(keyedShuffle([], 5)).toEqual([]);
    expect(keyedShuffle(["only"], 5)).toEqual(["only"]);
  });

  it("builds login passwords and e-mail codes that the server accepts, and only those", () => {
    const digest = server.loginDigest("Runner123!");
    const field = encodeLoginPassword("Runner123!", "runner@example.com");
    expect(server.checkLoginPassword(field, "runner@example.com", digest)).toBe(true);
    // The field is scrambled with the account's hash, so the right password under another account
    // must fail too.
    expect(server.checkLoginPassword(field, "other@example.com", digest)).toBe(false);
    expect(
      server.checkLoginPassword(
        encodeLoginPassword("wrong", "runner@example.com"),
        "runner@example.com",
        digest,
      ),
    ).toBe(false);
    // The time suffix makes every field different.
    expect(encodeLoginPassword("Runner123!", "a@b.co", 1)).not.toBe(
      encodeLoginPassword("Runner123!", "a@b.co", 2),
    );
    // The fixed time 5 makes the two results comparable; with the default clock they could differ.
    expect(encodeEmailCode("123456", "x@y.io", 5)).toBe(server.scrambledEmailCode("123456", "x@y.io", 5));
  });

  it("puts the time of making into every sign-in field, where the server reads it back", () => {
    const now = 1_767_000_000_123;
    for (const [field, account, secret] of [
      [
        encodeLoginPassword("Runner123!", "runner@example.com", now),
        "runner@example.com",
        server.loginDigest("Runner123!"),
      ],
      [encodeLoginPassword("token-1", "10001", now), "10001", server.loginDigest("token-1")],
      [encodeEmailCode("123456", "x@y.io", now), "x@y.io", "123456"],
    ] as const) {
      // For the two logins the recovered secret is the digest, never the password or token itself;
      // for the e-mail code it is the plain code. The second login has a uid as its account, as
      // the stored sign-in does.
      expect(server.readTimedField(field, account)).toMatchObject({ secret, time: now });
    }
  });

  it.each([
    [0, 0],
    [5, 0],
    [0, 123456789],
    [-3, -4],
    [987654, 2147483000],
  ])("signs run data with keys k1=%i k2=%i as the server does", (k1, k2) => {
    const data = '{"steps":120,"lat":[1.5,2.25]}';
    // The digest is scrambled only when k2 is above 0, so the rows with k2 of 0 and -4 take the
    // short way and the others the full one.
    const signature = runUpdateSignature(data, k1, k2);
    // The MD5 digest is 32 hex characters, each signed as one code: 32 × 8 = 256 bits, at 6 bits a
    // character, need 43.
    expect(signature).toHaveLength(43);
    expect(signature).toBe(server.runUpdateSignature(data, k1, k2));
  });

  it("keeps every digest value a signed byte", () => {
    // Has the shape of a real digest: 32 character codes of hex digits.
    const codes = Array.from("0123456789abcdef0123456789abcdef", (c) => c.charCodeAt(0));
    const out = scrambleRunDigest(codes, 99);
    expect(out).toHaveLength(32);
    expect(out.every((v) => v >= -128 && v <= 127)).toBe(true);
    expect(out).toEqual(server.scrambleRunDigest(codes, 99));
  });
});

describe("a scrambler failure", () => {
  it("fails the login field and the stored sign-in, logging baseEncode and sending nothing", async () => {
    const { AppEnvironment } = await import("../core/env");
    const { registerService } = await import("../core/registry");
    const { appLogger } = await import("../core/logger");
    const { signInWithStoredAuth } = await import("./relogin");
    const { StorageUtil } = await import("../store/storage");
    const { AuthRecord } = await import("../records/authRecord");
    const env = new DevelopmentEnvironment();
    // Defines an own property on this one instance, so other environments keep their working
    // table.
    Object.defineProperty(env, "secrets", { value: { ...env.secrets, scramblerTable: "too short" } });
    // The broken environment stays registered from here on, so tests that need a working scrambler
    // belong above this one.
    registerService(AppEnvironment, env);
    // Remembers the log's length so that the check below looks only at entries added by this
    // failure.
    const logged = appLogger().recent.length;
    expect(() => encodeLoginPassword("Runner123!", "runner@example.com")).toThrow();
    expect(appLogger().recent.slice(logged).join()).toContain("baseEncode");

    // Without a stored uid the sign-in returns null before it reaches the scrambler, and the
    // failure would go untested.
    await StorageUtil.save("user_auth", "auth", new AuthRecord({ uid: 5, state: 2, savedAt: 1 }));
    const sent: unknown[] = [];
    const reply = await signInWithStoredAuth({
      get: async (...args: unknown[]) => {
        sent.push(args);
        throw new Error("nothing may be sent");
      },
    } as never);
    expect(sent).toEqual([]);
    // The failure must come back as an unsuccessful response, not as an exception. A null reply
    // would give undefined here and fail the check as well.
    expect(reply?.isSuccess).toBe(false);
  });
});
