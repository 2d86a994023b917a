/*
 * Drives the sneaker picture cache through its exported functions, with the network fetch replaced
 * by a mock. Before each test a new `FilesImageCache` is installed as the module's cache, so those
 * functions and the test's own `cache.pathOf` agree on where a picture lies. The tests plant files
 * of chosen size and content, or choose what the fetch returns, then check the sneaker's
 * `localImagePath`, the files left behind and the log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushAppLog } from "../core/appLog";
import { ValueNotifier } from "../core/valueNotifier";
import { appFiles } from "../platform/files";
import {
  attachCachedImagePath,
  cachedImagePath,
  cacheSneakerImage,
  FilesImageCache,
  type ImageFetcher,
  setImageDiskCache,
} from "./sneakerImageCache";

const URL = "https://cdn.example/s/1.png";
/** A body of n bytes that starts as a PNG file does. */
const bytes = (n: number): Uint8Array => {
  const body = new Uint8Array(n).fill(7);
  // The signature is cut to n because `set` throws when the source is longer than the target. With
  // n = 10 all eight bytes fit and two filler bytes follow.
  body.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].slice(0, n));
  return body;
};
const text = (t: string): Uint8Array => new TextEncoder().encode(t);
/** The client's page, as a server that answers every address with it sends a missing picture. */
const APP_PAGE = text(
  `<!doctype html><html><head><title>VORDA</title></head><body>${"<div></div>".repeat(200)}</body></html>`,
);
/**
 * Sixty circles of 29 characters come to 1740 bytes, so the drawing is over the 1024-byte limit
 * even with its last ten bytes cut off.
 */
const SVG_PICTURE = text(
  `<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10">${'<circle cx="5" cy="5" r="4"/>'.repeat(60)}</svg>`,
);

/**
 * The number 7 is what the log checks below look for, as in "di4#7#ok".
 */
function owner(image = URL) {
  return { otd: 7, image: new ValueNotifier(image), localImagePath: new ValueNotifier<string | null>(null) };
}

async function logText(): Promise<string> {
  await flushAppLog();
  const names = await appFiles().list("log");
  return names.length ? ((await appFiles().readText(`log/${names[0]}`)) ?? "") : "";
}

let fetcher: ReturnType<typeof vi.fn<ImageFetcher>>;
let cache: FilesImageCache;

beforeEach(() => {
  // The test window's decoder takes no bodies: pictures are told by their first bytes here (the
  // decoding is the platform's, seen in pictureBytes.test.ts).
  vi.stubGlobal("createImageBitmap", undefined);
  fetcher = vi.fn<ImageFetcher>();
  cache = new FilesImageCache(fetcher);
  setImageDiskCache(cache);
});
afterEach(() => {
  setImageDiskCache(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("cachedImagePath", () => {
  it("gives the path of a good file and drops a broken one", async () => {
    await appFiles().writeBytes(await cache.pathOf(URL), bytes(2048));
    expect(await cachedImagePath(URL)).toBe(await cache.pathOf(URL));
    // The body still starts as a PNG, so its size alone makes it broken: a kept file must be
    // larger than 1024 bytes, not equal.
    await appFiles().writeBytes(await cache.pathOf(URL), bytes(1024));
    expect(await cachedImagePath(URL)).toBeNull();
    expect(await appFiles().exists(await cache.pathOf(URL))).toBe(false);
    expect(await cachedImagePath("https://cdn.example/none.png")).toBeNull();
  });

  it("drops a kept file that is no picture, however large, and keeps an SVG drawing", async () => {
    // Guards the fixture: a shorter page would be dropped for its size, and the first-bytes check
    // would go untested.
    expect(APP_PAGE.length).toBeGreaterThan(1024);
    await appFiles().writeBytes(await cache.pathOf(URL), APP_PAGE);
    expect(await cachedImagePath(URL)).toBeNull();
    expect(await appFiles().exists(await cache.pathOf(URL))).toBe(false);
    await appFiles().writeBytes(await cache.pathOf(URL), SVG_PICTURE);
    expect(await cachedImagePath(URL)).toBe(await cache.pathOf(URL));
  });
});

describe("attachCachedImagePath", () => {
  it("points the sneaker at its cached picture, and at null when none or a broken one is cached", async () => {
    const s = owner();
    // A leftover path shows that a miss writes null instead of leaving the old value.
    s.localImagePath.value = "image_cache/stale";
    await attachCachedImagePath(s);
    expect(s.localImagePath.value).toBeNull();
    await appFiles().writeBytes(await cache.pathOf(URL), bytes(2048));
    await attachCachedImagePath(s);
    expect(s.localImagePath.value).toBe(await cache.pathOf(URL));
    expect(fetcher).not.toHaveBeenCalled();
  });
});

describe("cacheSneakerImage", () => {
  it("does nothing without an image or when a good file is cached", async () => {
    await cacheSneakerImage(owner(""));
    await appFiles().writeBytes(await cache.pathOf(URL), bytes(4096));
    await cacheSneakerImage(owner());
    expect(fetcher).not.toHaveBeenCalled();
  });

  it("downloads a file of exactly 1024 bytes again, then accepts 1024 bytes", async () => {
    await appFiles().writeBytes(await cache.pathOf(URL), bytes(1024));
    // The limit differs by one byte between the two checks: a kept file needs more than 1024
    // bytes, a fresh download at least 1024. The planted file is therefore fetched again, and the
    // same size then passes.
    fetcher.mockResolvedValue(bytes(1024));
    const s = owner();
    await cacheSneakerImage(s);
    expect(fetcher).toHaveBeenCalledTimes(1);
    // The time stamp belongs to the download address only; the file is stored under the plain
    // address.
    expect(fetcher.mock.calls[0]?.[0]).toMatch(/^https:\/\/cdn\.example\/s\/1\.png\?t=\d+$/);
    expect(s.localImagePath.value).toBe(await cache.pathOf(URL));
    expect(await logText()).toContain("di4#7#ok");
  });

  it("stores an SVG drawing, and downloads again over a kept page that is no picture", async () => {
    await appFiles().writeBytes(await cache.pathOf(URL), APP_PAGE);
    fetcher.mockResolvedValue(SVG_PICTURE);
    const s = owner();
    await cacheSneakerImage(s);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(s.localImagePath.value).toBe(await cache.pathOf(URL));
    expect(await appFiles().readBytes(await cache.pathOf(URL))).toEqual(SVG_PICTURE);
  });

  it.each([
    ["the client's page", APP_PAGE],
    ["a JSON error", text(`{"error":"not found"${" ".repeat(2000)}}`)],
    ["an SVG cut off", SVG_PICTURE.subarray(0, SVG_PICTURE.length - 10)],
  ])("never stores %s as the picture: every try fails and nothing is kept", async (_name, body) => {
    // Each of the five failed tries is followed by a 500 ms wait, 2.5 seconds in all on a real
    // clock.
    vi.useFakeTimers();
    fetcher.mockResolvedValue(body);
    const s = owner();
    const done = cacheSneakerImage(s);
    await vi.runAllTimersAsync();
    await done;
    expect(fetcher).toHaveBeenCalledTimes(5);
    expect(s.localImagePath.value).toBeNull();
    expect(await appFiles().exists(await cache.pathOf(URL))).toBe(false);
    vi.useRealTimers();
    expect(await logText()).toContain("di3#7#picture download failed: not a picture");
  });

  it("retries a too small download and a failing one, five tries at most, and never throws", async () => {
    vi.useFakeTimers();
    // Ten bytes with a PNG start pass the picture check and are stored, then removed for their
    // size (di2, size 10, try 0). The four rejected fetches that follow take the di3 path, which
    // makes five.
    fetcher.mockResolvedValueOnce(bytes(10)).mockRejectedValue(new Error("offline"));
    const s = owner();
    const done = cacheSneakerImage(s);
    await vi.runAllTimersAsync();
    await expect(done).resolves.toBeUndefined();
    expect(fetcher).toHaveBeenCalledTimes(5);
    expect(s.localImagePath.value).toBeNull();
    vi.useRealTimers();
    const log = await logText();
    expect(log).toMatch(/di2#7#.*#10#0/);
    expect(log).toContain("di3#7#offline");
  });
});
