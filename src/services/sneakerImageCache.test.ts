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
const bytes = (n: number): Uint8Array => new Uint8Array(n).fill(7);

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
  fetcher = vi.fn<ImageFetcher>();
  cache = new FilesImageCache(fetcher);
  setImageDiskCache(cache);
});
afterEach(() => {
  setImageDiskCache(null);
  vi.useRealTimers();
});

describe("cachedImagePath", () => {
  it("gives the path of a good file and drops a broken one", async () => {
    await appFiles().writeBytes(cache.pathOf(URL), bytes(2048));
    expect(await cachedImagePath(URL)).toBe(cache.pathOf(URL));
    await appFiles().writeBytes(cache.pathOf(URL), bytes(1024));
    expect(await cachedImagePath(URL)).toBeNull();
    expect(await appFiles().exists(cache.pathOf(URL))).toBe(false);
    expect(await cachedImagePath("https://cdn.example/none.png")).toBeNull();
  });
});

describe("attachCachedImagePath", () => {
  it("points the sneaker at its cached picture, and at null when none or a broken one is cached", async () => {
    const s = owner();
    s.localImagePath.value = "image_cache/stale";
    await attachCachedImagePath(s);
    expect(s.localImagePath.value).toBeNull();
    await appFiles().writeBytes(cache.pathOf(URL), bytes(2048));
    await attachCachedImagePath(s);
    expect(s.localImagePath.value).toBe(cache.pathOf(URL));
    expect(fetcher).not.toHaveBeenCalled();
  });
});

describe("cacheSneakerImage", () => {
  it("does nothing without an image or when a good file is cached", async () => {
    await cacheSneakerImage(owner(""));
    await appFiles().writeBytes(cache.pathOf(URL), bytes(4096));
    await cacheSneakerImage(owner());
    expect(fetcher).not.toHaveBeenCalled();
  });

  it("downloads a file of exactly 1024 bytes again, then accepts 1024 bytes", async () => {
    await appFiles().writeBytes(cache.pathOf(URL), bytes(1024));
    fetcher.mockResolvedValue(bytes(1024));
    const s = owner();
    await cacheSneakerImage(s);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(fetcher.mock.calls[0]?.[0]).toMatch(/^https:\/\/cdn\.example\/s\/1\.png\?t=\d+$/);
    expect(s.localImagePath.value).toBe(cache.pathOf(URL));
    expect(await logText()).toContain("di4#7#ok");
  });

  it("retries a too small download and a failing one, five tries at most, and never throws", async () => {
    vi.useFakeTimers();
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
