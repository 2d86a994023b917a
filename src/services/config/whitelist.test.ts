// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { encryptedWhitelist, whitelistTable } from "../../../server/lib/publishedConfig.mjs";
import { reportAppError } from "../../core/appLog";
import { AppEnvironment, ProductEnvironment } from "../../core/env";
import { TestEnvironment } from "../../core/envRecords";
import { registerService } from "../../core/registry";
import { catalogueValue } from "../../kit/texts/messageCatalogue";
import { type ConfigTestServer, startConfigTestServer } from "./testServer";
import {
  decodeRemoteWhitelist,
  isAccountOnWhitelist,
  isWhitelistedAccount,
  type RemoteWhitelist,
} from "./whitelist";

vi.mock("../../kit/texts/messageCatalogue", () => ({ catalogueValue: vi.fn() }));
vi.mock("../../core/appLog", async (original) => ({
  ...(await original<typeof import("../../core/appLog")>()),
  reportAppError: vi.fn(),
}));

let server: ConfigTestServer;
beforeAll(async () => {
  server = await startConfigTestServer();
});
afterAll(() => server.close());

/** The server's encryption of an allow list. */
function sealed(domains: string[], list: string[]): string {
  const table = whitelistTable(server.state) as { domains: string[]; list: string[] };
  const saved = { ...table };
  Object.assign(table, { domains, list });
  try {
    return encryptedWhitelist(server.state);
  } finally {
    Object.assign(table, saved);
  }
}

describe("decodeRemoteWhitelist", () => {
  it("decrypts the list the server publishes", async () => {
    const text = await (await fetch(`${server.url}/config/whitelist.txt`)).text();
    expect(decodeRemoteWhitelist(text)).toEqual({
      domains: ["vorda.dev", "stride.test"],
      list: ["tester@example.com"],
    });
  });

  it("takes its key and vector from the environment record, whose defaults are the build's texts", async () => {
    const text = await (await fetch(`${server.url}/config/whitelist.txt`)).text();
    const { secrets } = new ProductEnvironment();
    const asText = (hex: string) => Buffer.from(hex, "hex").toString("utf8");
    expect([asText(secrets.whitelistAesKey), asText(secrets.whitelistAesIv)]).toEqual([
      "Lw7dQ2xPa9mBvT4z",
      "Tq3Wn8cYr6Vu1Hd5",
    ]);
    const other = new TestEnvironment();
    other.shared.secrets.whitelistAesKey = "00112233445566778899aabbccddeeff";
    registerService(AppEnvironment, other);
    expect(() => decodeRemoteWhitelist(text)).toThrow();
  });

  it("gives one empty entry for an absent or empty list", () => {
    expect(decodeRemoteWhitelist(sealed([], [" a "]))).toEqual({ domains: [""], list: [" a "] });
  });

  it.each([
    ["text that is not Base64", "***"],
    ["a wrong padding", Buffer.from("0123456789abcdef0123456789abcdef").toString("base64")],
    ["an empty text", ""],
  ])("throws on %s", (_label, text) => {
    expect(() => decodeRemoteWhitelist(text)).toThrow();
  });
});

describe("isAccountOnWhitelist", () => {
  const wl: RemoteWhitelist = { domains: ["vorda.dev", "@stride.test", ""], list: ["boss@example.com", ""] };
  it.each([
    ["a@vorda.dev", true],
    ["a@mail.vorda.dev", true],
    ["a@STRIDE.test", true],
    ["a@evilvorda.dev", false],
    ["vorda.dev", false],
    ["a@vorda.dev.evil.com", false],
    ["boss@example.com", true],
    ["other@example.com", false],
    ["", false],
    ["someone@anywhere.org", false],
  ])("%s -> %s", (account, expected) => {
    expect(isAccountOnWhitelist(wl, account)).toBe(expected);
  });

  it("matches nobody with an empty decoded list", () => {
    const empty = decodeRemoteWhitelist(sealed([], []));
    expect(isAccountOnWhitelist(empty, "a@b.c")).toBe(false);
  });
});

describe("isWhitelistedAccount", () => {
  beforeEach(() => {
    vi.mocked(reportAppError).mockClear();
    vi.mocked(catalogueValue).mockReset();
  });

  it("takes the e-mail in lower case against the catalogue's list; a longer domain never passes", () => {
    vi.mocked(catalogueValue).mockReturnValue(sealed(["example.com"], ["boss@other.org"]));
    expect(isWhitelistedAccount("A@EXAMPLE.COM")).toBe(true);
    expect(isWhitelistedAccount("Boss@Other.org")).toBe(true);
    expect(isWhitelistedAccount("a@evilexample.com")).toBe(false);
    expect(isWhitelistedAccount("xboss@other.org")).toBe(false);
    expect(reportAppError).not.toHaveBeenCalled();
  });

  it.each([
    ["no list", null],
    ["an empty list", ""],
    ["a list that does not decode", "bm90IGEgbGlzdA=="],
  ])("%s lets nobody pass and is reported once", (_, text) => {
    vi.mocked(catalogueValue).mockReturnValue(text);
    expect(isWhitelistedAccount("a@example.com")).toBe(false);
    expect(reportAppError).toHaveBeenCalledTimes(1);
    expect(vi.mocked(reportAppError).mock.calls[0]?.[1]).toBe("Valid_White_List");
  });
});
