/**
 * The offline cache of the sounds (Cache Storage), shared by the page and the service
 * worker. The worker keeps what it fetches for the page; on a first visit the page
 * fetches before any worker answers it, so the page keeps those files itself. Either
 * way each file crosses the network once.
 */
import { SOUND_CACHE_PREFIX } from "../shared/services/sound/sound_files";
import { log } from "./log";
import { servedByWorker } from "./service_worker";

/** Name of this build's sound cache; a new set of sounds gets a new name. */
export const SOUND_CACHE_NAME: string = __SOUND_CACHE_NAME__;

export interface OfflineCache {
  /** True while a service worker answers the page's requests (and keeps what it fetched). */
  servedByWorker(): boolean;
  /** The stored answer for `url`, if any. */
  match(url: string): Promise<Response | undefined>;
  /** Stores a good answer for `url`. */
  put(url: string, response: Response): Promise<void>;
  /** True when every one of `urls` is stored. */
  hasAll(urls: readonly string[]): Promise<boolean>;
}

interface BrowserLike {
  caches?: CacheStorage;
  location?: { href: string };
}

class BrowserOfflineCache implements OfflineCache {
  /** The opened cache, once it is known to exist: one open for all the files of a start. */
  private _cache: Promise<Cache> | undefined;

  constructor(
    private readonly _storage: CacheStorage,
    private readonly _name: string,
  ) {}

  servedByWorker(): boolean {
    return servedByWorker();
  }

  async match(url: string): Promise<Response | undefined> {
    return (await this._existing())?.match(url);
  }

  async put(url: string, response: Response): Promise<void> {
    this._cache ??= this._storage.open(this._name);
    await (await this._cache).put(url, response);
  }

  async hasAll(urls: readonly string[]): Promise<boolean> {
    const cache = await this._existing();
    if (!cache) return false;
    const stored = new Set((await cache.keys()).map((r) => r.url));
    const base = (globalThis as BrowserLike).location?.href;
    return urls.every((u) => stored.has(new URL(u, base).href));
  }

  /** The cache if it exists; `has` first, since opening would create an empty one. */
  private async _existing(): Promise<Cache | undefined> {
    if (this._cache) return this._cache;
    if (!(await this._storage.has(this._name))) return undefined;
    this._cache ??= this._storage.open(this._name);
    return this._cache;
  }
}

/** The browser's sound cache; undefined where there is no Cache Storage (insecure origins, tests). */
export function browserSoundCache(name: string = SOUND_CACHE_NAME): OfflineCache | undefined {
  const storage = (globalThis as BrowserLike).caches;
  return storage ? new BrowserOfflineCache(storage, name) : undefined;
}

/**
 * Deletes the sound caches of other builds. Run first thing at start-up: a newer build's
 * worker, installing in the background, fills its cache only later, and a page of the
 * newer build reaches this point only once that worker serves it.
 */
export async function deleteOutdatedSoundCaches(current: string = SOUND_CACHE_NAME): Promise<void> {
  const storage = (globalThis as BrowserLike).caches;
  if (!storage) return;
  try {
    for (const name of await storage.keys()) {
      if (name.startsWith(SOUND_CACHE_PREFIX) && name !== current) {
        await storage.delete(name);
        log(() => `deleted old sound cache ${name}`);
      }
    }
  } catch (e) {
    log(() => `old sound caches not deleted: ${String(e)}`);
  }
}
