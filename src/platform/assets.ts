/**
 * Files packaged with the app (sounds), fetched as bytes. A development or preview
 * server answers a missing file with the app's index page and status 200, so an HTML
 * answer counts as missing, never as data.
 */
import { log } from "./log";
import { browserSoundCache, type OfflineCache } from "./offline_cache";

/** A packaged file could not be read: missing, refused, or the server sent a page instead. */
export class AssetLoadError extends Error {
  constructor(
    /** The asset path as asked for. */
    readonly path: string,
    /** Why, in a few words. */
    readonly reason: string,
  ) {
    super(`asset ${path}: ${reason}`);
    this.name = "AssetLoadError";
  }
}

export interface AssetLoader {
  /**
   * The bytes of the asset at `path` (relative to the app's base, e.g. "lib/…/n28.mp3").
   * Aborting `signal` gives the request up; `onProgress` is called as bytes arrive.
   */
  loadBytes(path: string, signal?: AbortSignal, onProgress?: () => void): Promise<ArrayBuffer>;
  /** True when every one of `paths` can be read from the offline cache, without the network. */
  hasOffline(paths: readonly string[]): Promise<boolean>;
}

type FetchFn = (url: string, signal?: AbortSignal) => Promise<Response>;

/** The URL of an asset path below the app's base URL (`base` ends with "/"). */
export function resolveAssetUrl(path: string, base: string = import.meta.env.BASE_URL): string {
  const rel = path.replace(/^\/+/, "");
  return (base.endsWith("/") ? base : base + "/") + rel;
}

/**
 * Fetches assets, with the offline cache: a stored file is read from there, and while no
 * service worker answers the page (a first visit, before the worker has taken over) the
 * page keeps every good answer there itself, so the worker never fetches those again.
 */
export class FetchAssetLoader implements AssetLoader {
  constructor(
    private readonly fetchFn: FetchFn = (url, signal) => globalThis.fetch(url, { signal }),
    private readonly base: string = import.meta.env.BASE_URL,
    private readonly cache: OfflineCache | undefined = browserSoundCache(),
  ) {}

  async loadBytes(path: string, signal?: AbortSignal, onProgress?: () => void): Promise<ArrayBuffer> {
    const url = resolveAssetUrl(path, this.base);
    // Read straight from the cache even while a worker serves the page: it would answer
    // from there too, after a round trip through its own thread for every file.
    const stored = this.cache ? await this.cache.match(url).catch(() => undefined) : undefined;
    if (stored) return stored.arrayBuffer();
    const ownCache = this.cache && !this.cache.servedByWorker() ? this.cache : undefined;
    let res: Response;
    try {
      res = await this.fetchFn(url, signal);
    } catch (e) {
      throw new AssetLoadError(path, `network error (${String(e)})`);
    }
    if (!res.ok) throw new AssetLoadError(path, `status ${res.status}`);
    const type = res.headers.get("content-type") ?? "";
    if (/^\s*text\/html/i.test(type)) throw new AssetLoadError(path, "got an HTML page");
    if (ownCache) {
      // A body cut short (an abort, a dropped link) fails the put, so only whole files are kept.
      ownCache.put(url, res.clone()).catch((e: unknown) => {
        log(() => `not kept offline: ${path}: ${String(e)}`);
      });
    }
    onProgress?.();
    try {
      return await readBody(res, onProgress);
    } catch (e) {
      throw new AssetLoadError(path, `body not read (${String(e)})`);
    }
  }

  async hasOffline(paths: readonly string[]): Promise<boolean> {
    if (!this.cache || paths.length === 0) return false;
    try {
      return await this.cache.hasAll(paths.map((p) => resolveAssetUrl(p, this.base)));
    } catch (e) {
      log(() => `offline cache not readable: ${String(e)}`);
      return false;
    }
  }
}

/** The whole body, telling each chunk as it arrives. */
async function readBody(res: Response, onProgress: (() => void) | undefined): Promise<ArrayBuffer> {
  const reader = onProgress ? res.body?.getReader() : undefined;
  if (!reader || !onProgress) return res.arrayBuffer();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.byteLength;
    onProgress();
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return bytes.buffer;
}
