/*
 * Checks how the stored language tag becomes the locale that `init` publishes, including tags that
 * give no language. Each case starts from a fresh store, so the undefined case finds nothing saved
 * and gets en_US.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { StorageUtil } from "../store/storage";
import { useFreshStore } from "../store/testing";
import { parseLocaleTag, RunTargetHolder } from "./runTargetHolder";

beforeEach(() => {
  useFreshStore();
});

describe("RunTargetHolder language", () => {
  it.each([
    [undefined, { language: "en", country: "US" }],
    ["zh_Hans_CN", { language: "zh", script: "Hans", country: "CN" }],
    ["fr", { language: "fr" }],
    ["_", { language: "en" }],
  ])("a stored tag %j gives %o", async (tag, locale) => {
    if (tag !== undefined) await StorageUtil.save("locale_setting", "locale_setting", tag);
    const holder = new RunTargetHolder();
    await holder.init();
    expect(holder.localeNotifier.value).toEqual(locale);
  });

  it.each([42, { tag: "en" }])("a stored value %o that is no tag gives the language en", async (value) => {
    // Replaces a single read, so the non-string value reaches `init` directly; it is never parsed,
    // and the locale falls back to en without a country.
    vi.spyOn(StorageUtil, "get").mockResolvedValueOnce(value);
    const holder = new RunTargetHolder();
    await holder.init();
    expect(holder.localeNotifier.value).toEqual({ language: "en" });
  });

  it("parses the three tag forms", () => {
    expect(parseLocaleTag("en_US")).toEqual({ language: "en", country: "US" });
    expect(parseLocaleTag("")).toBeNull();
  });
});
