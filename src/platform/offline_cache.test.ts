/*
 * Runs the sound cache against an in-memory Cache Storage put on `globalThis`, where the code
 * under test looks it up at call time. Tests seed or inspect the fake's map of caches directly,
 * and the globals are removed after each test so that none leaks into the next.
 */
import { afterEach, describe, expect, test } from "vitest";
import { browserSoundCache, deleteOutdatedSoundCaches } from "./offline_cache";

/** Just enough Cache Storage: named caches of URL → body. */
class FakeCacheStorage {
  readonly caches = new Map<string, Map<string, string>>();
  opened: string[] = [];

  has(name: string): Promise<boolean> {
    return Promise.resolve(this.caches.has(name));
  }
  keys(): Promise<string[]> {
    return Promise.resolve([...this.caches.keys()]);
  }
  delete(name: string): Promise<boolean> {
    return Promise.resolve(this.caches.delete(name));
  }
  open(name: string) {
    this.opened.push(name);
    // Opening a missing cache creates it, as the browser does. That lets a test detect a lookup
    // that opens without asking `has` first, because the map would no longer be empty.
    const entries = this.caches.get(name) ?? new Map<string, string>();
    this.caches.set(name, entries);
    return Promise.resolve({
      // `hasAll` reads only `url` from the stored requests, so a plain object stands in for a
      // Request.
      keys: () => Promise.resolve([...entries.keys()].map((url) => ({ url }))),
      match: (url: string) => Promise.resolve(entries.has(url) ? new Response(entries.get(url)) : undefined),
      put: async (url: string, r: Response) => {
        entries.set(url, await r.text());
      },
    });
  }
}

const g = globalThis as { caches?: unknown; location?: unknown };

function install(storage: FakeCacheStorage): void {
  g.caches = storage;
  // The base against which `hasAll` resolves relative URLs; the trailing slash keeps "fretlore" as
  // a folder, so "./lib/n1.mp3" becomes "/fretlore/lib/n1.mp3" on this origin.
  g.location = { href: "https://app.example/fretlore/" };
}

afterEach(() => {
  // The last test relies on this: it installs nothing and expects to find no Cache Storage.
  delete g.caches;
  delete g.location;
});

describe("sound cache", () => {
  test("deletes the sound caches of other builds only", async () => {
    const storage = new FakeCacheStorage();
    // One outdated sound cache, the current one, and a cache with another prefix that must survive
    // although its name is not the current one either.
    for (const name of ["fretlore-sounds-old", "fretlore-sounds-new", "workbox-precache-v2-x"]) {
      storage.caches.set(name, new Map());
    }
    install(storage);
    await deleteOutdatedSoundCaches("fretlore-sounds-new");
    expect([...storage.caches.keys()]).toEqual(["fretlore-sounds-new", "workbox-precache-v2-x"]);
  });

  test("a first visit finds nothing offline, and creates no cache by looking", async () => {
    const storage = new FakeCacheStorage();
    install(storage);
    const cache = browserSoundCache("fretlore-sounds-a")!;
    await expect(cache.hasAll(["/fretlore/n1.mp3"])).resolves.toBe(false);
    await expect(cache.match("/fretlore/n1.mp3")).resolves.toBeUndefined();
    expect(storage.caches.size).toBe(0);
  });

  test("relative URLs count as stored when their absolute form is", async () => {
    const storage = new FakeCacheStorage();
    storage.caches.set("fretlore-sounds-a", new Map([["https://app.example/fretlore/lib/n1.mp3", "x"]]));
    install(storage);
    const cache = browserSoundCache("fretlore-sounds-a")!;
    // Both spellings resolve to the one stored absolute URL; in the next check a single missing
    // file is enough for false.
    await expect(cache.hasAll(["/fretlore/lib/n1.mp3", "./lib/n1.mp3"])).resolves.toBe(true);
    await expect(cache.hasAll(["/fretlore/lib/n1.mp3", "/fretlore/lib/n2.mp3"])).resolves.toBe(false);
  });

  test("no Cache Storage (an insecure origin): no cache at all", () => {
    expect(browserSoundCache("fretlore-sounds-a")).toBeUndefined();
  });
});
