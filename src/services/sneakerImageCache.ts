// The disk cache of sneaker pictures. Pictures are kept as files in the documents directory
// (`appFiles()`, sub-directory "image_cache"), one file per address named by the address's
// SHA-256, so a lookup needs no index. The records never touch the cache: whoever decodes or
// refreshes a sneaker points its `localImagePath` at the cached file (`attachCachedImagePath`), and
// `cacheSneakerImage` keeps a sneaker's picture in the cache. Only a body that decodes as a picture
// is stored; a file of 1024 bytes or less, or one that is no picture by its first bytes (an error
// page kept before), counts as broken.

import { appLog } from "../core/appLog";
import { appLogger } from "../core/logger";
import { loadOnDemand } from "../kit/framework/onDemand";
import { appFiles } from "../platform/files";
import { decodedPictureFormat, pictureFormatOf } from "../platform/pictureBytes";

/** A cached picture: where its file lies. */
export interface CachedImageFile {
  readonly path: string;
}

/** The platform's picture cache: look up, store and drop a picture by its address. */
export interface ImageDiskCache {
  fileFor(address: string): Promise<CachedImageFile | null>;
  /** The size of a cached file in bytes, or null when its status cannot be read. */
  sizeOf(file: CachedImageFile): Promise<number | null>;
  exists(file: CachedImageFile): Promise<boolean>;
  /** Whether a cached file is a picture by its first bytes. */
  holdsPicture(file: CachedImageFile): Promise<boolean>;
  /**
   * Downloads `downloadAddress` and stores it under `address`; gives the stored file. A body that
   * does not decode as a picture is not stored: the download fails.
   */
  download(downloadAddress: string, address: string): Promise<CachedImageFile>;
  remove(address: string): Promise<void>;
}

const IMAGE_CACHE_DIR = "image_cache";

const cacheNames = loadOnDemand(() => import("./imageCacheNames"), "cacheFileName");

/** Fetches the bytes of a picture; tests replace it. */
export type ImageFetcher = (address: string) => Promise<Uint8Array>;

/** How long one picture download may take before it counts as failed (and is tried again later). */
const PICTURE_DOWNLOAD_TIMEOUT_MS = 15_000;

/** Downloads a picture's bytes; a download that takes longer than `timeoutMs` fails. */
export async function fetchPictureBytes(
  address: string,
  timeoutMs = PICTURE_DOWNLOAD_TIMEOUT_MS,
): Promise<Uint8Array> {
  const abort = new AbortController();
  const timer = setTimeout(
    () => abort.abort(new Error(`picture download timed out after ${timeoutMs} ms`)),
    timeoutMs,
  );
  try {
    const reply = await fetch(address, { signal: abort.signal });
    if (!reply.ok) throw new Error(`picture download failed: HTTP ${reply.status}`);
    return new Uint8Array(await reply.arrayBuffer());
  } finally {
    clearTimeout(timer);
  }
}

const fetchBytes: ImageFetcher = (address) => fetchPictureBytes(address);

/** The cache over the app's documents directory. */
export class FilesImageCache implements ImageDiskCache {
  constructor(private readonly fetcher: ImageFetcher = fetchBytes) {}

  async pathOf(address: string): Promise<string> {
    const { cacheFileName } = await cacheNames();
    return `${IMAGE_CACHE_DIR}/${cacheFileName(address)}`;
  }

  async fileFor(address: string): Promise<CachedImageFile | null> {
    const path = await this.pathOf(address);
    return (await appFiles().exists(path)) ? { path } : null;
  }

  async sizeOf(file: CachedImageFile): Promise<number | null> {
    return (await appFiles().stat(file.path))?.size ?? null;
  }

  exists(file: CachedImageFile): Promise<boolean> {
    return appFiles().exists(file.path);
  }

  async holdsPicture(file: CachedImageFile): Promise<boolean> {
    const bytes = await appFiles().readBytes(file.path);
    return bytes !== null && pictureFormatOf(bytes) !== null;
  }

  async download(downloadAddress: string, address: string): Promise<CachedImageFile> {
    const bytes = await this.fetcher(downloadAddress);
    if (!(await decodedPictureFormat(bytes))) throw new Error("picture download failed: not a picture");
    const path = await this.pathOf(address);
    await appFiles().writeBytes(path, bytes);
    return { path };
  }

  async remove(address: string): Promise<void> {
    const path = await this.pathOf(address);
    if (await appFiles().exists(path)) await appFiles().remove(path);
  }
}

let cache: ImageDiskCache | null = null;

function imageDiskCache(): ImageDiskCache {
  cache ??= new FilesImageCache();
  return cache;
}

/** Installs another cache (tests, a phone adapter); null goes back to the files cache. */
export function setImageDiskCache(next: ImageDiskCache | null): void {
  cache = next;
}

const BROKEN_AT_MOST = 1024;

/** Whether a cached file is whole: over 1024 bytes and a picture. */
async function isGoodFile(file: CachedImageFile): Promise<boolean> {
  const size = await imageDiskCache().sizeOf(file);
  return size !== null && size > BROKEN_AT_MOST && (await imageDiskCache().holdsPicture(file));
}

/**
 * The path of the picture cached for an address, or null. A file of 1024 bytes or less, one that
 * is no picture, or one whose status cannot be read is broken: its entry is dropped and the
 * result is null.
 */
export async function cachedImagePath(address: string): Promise<string | null> {
  const file = await imageDiskCache().fileFor(address);
  if (!file) return null;
  if (!(await isGoodFile(file))) {
    if (file.path !== "") await imageDiskCache().remove(address);
    return null;
  }
  return file.path;
}

/**
 * Points the sneaker's `localImagePath` at the picture cached for its address, or at null when
 * none (or a broken one) is cached: what a caller does after decoding or refreshing a sneaker.
 */
export async function attachCachedImagePath(sneaker: CachedPictureOwner): Promise<void> {
  const address = sneaker.image.value;
  const path = address ? await cachedImagePath(address) : null;
  if (sneaker.image.value === address) sneaker.localImagePath.value = path;
}

/** What the upkeep needs of a sneaker. */
export interface CachedPictureOwner {
  readonly otd: number;
  readonly image: { readonly value: string };
  readonly localImagePath: { value: string | null };
}

const MAX_TRIES = 5;
const RETRY_DELAY_MS = 500;

/**
 * Keeps the sneaker's picture in the disk cache: downloads it when it is missing or broken and
 * points `localImagePath` at the stored file. At most five tries; never throws.
 */
export async function cacheSneakerImage(
  sneaker: CachedPictureOwner,
  options: { retry?: number } = {},
): Promise<void> {
  const r = options.retry ?? 0;
  const address = sneaker.image.value;
  if (!address || r >= MAX_TRIES) return;
  const again = (delay: number): Promise<void> =>
    new Promise<void>((resolve) => setTimeout(resolve, delay)).then(() =>
      cacheSneakerImage(sneaker, { retry: r + 1 }),
    );
  let next: Promise<void> | null = null;
  try {
    const cached = await imageDiskCache().fileFor(address);
    if (cached && (await isGoodFile(cached))) return;
    const downloadAddress = `${address}?t=${Date.now()}`;
    const file = await imageDiskCache().download(downloadAddress, address);
    appLogger().debug(`${downloadAddress} - ${file.path}`);
    const exists = await imageDiskCache().exists(file);
    if (!exists) {
      appLog(`di1#${sneaker.otd}#${downloadAddress}#${file.path}#false#${r}`);
      next = cacheSneakerImage(sneaker, { retry: r + 1 });
    } else {
      const size = (await imageDiskCache().sizeOf(file)) ?? 0;
      appLogger().debug(`${address} ${size}`);
      if (size >= BROKEN_AT_MOST) {
        sneaker.localImagePath.value = file.path;
        appLog(`di4#${sneaker.otd}#ok`);
      } else {
        appLog(`di2#${sneaker.otd}#${downloadAddress}#${file.path}#${size}#${r}`);
        await imageDiskCache().remove(address);
        next = again(RETRY_DELAY_MS);
      }
    }
  } catch (error) {
    appLog(`di3#${sneaker.otd}#${error instanceof Error ? error.message : String(error)}`);
    next = again(RETRY_DELAY_MS);
  }
  if (next) await next.catch(() => undefined);
}
