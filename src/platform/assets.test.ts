/*
 * Runs FetchAssetLoader and resolveAssetUrl against canned answers, so no test touches the
 * network. The first group checks what counts as data and what becomes an AssetLoadError, and how
 * paths join the base. The second group hands the loader an in-memory cache and checks when a file
 * is read from it, when it is stored and when it is left alone. The fakes record the URLs asked
 * for, and those lists tell a cache hit from a fetch.
 */
import { describe, expect, test } from "vitest";
import { AssetLoadError, FetchAssetLoader, resolveAssetUrl } from "./assets";
import type { OfflineCache } from "./offline_cache";

function respond(body: BodyInit | null, status: number, contentType?: string) {
  const urls: string[] = [];
  const fetchFn = (url: string) => {
    urls.push(url);
    // With a null body and no type the response carries no content-type header at all, and the
    // loader then treats the type as an empty string.
    const headers = contentType ? { "content-type": contentType } : undefined;
    return Promise.resolve(new Response(body, { status, headers }));
  };
  return { loader: new FetchAssetLoader(fetchFn, "/app/", undefined), urls };
}

describe("FetchAssetLoader", () => {
  test("returns the bytes of a sound and asks below the base URL", async () => {
    const { loader, urls } = respond(new Uint8Array([1, 2, 3]), 200, "audio/mpeg");
    const bytes = await loader.loadBytes("lib/x/n28.mp3");
    expect([...new Uint8Array(bytes)]).toEqual([1, 2, 3]);
    expect(urls).toEqual(["/app/lib/x/n28.mp3"]);
  });

  // The status is checked before the type, so the first two rows fail on it. The third has status
  // 200 and fails on its type alone, which matches despite the charset suffix because the pattern
  // is anchored only at the start.
  test.each([
    ["a 404", null, 404, "text/plain", "status 404"],
    ["a server error", null, 500, undefined, "status 500"],
    ["the index page served for a missing file", "<!doctype html>", 200, "text/html; charset=utf-8", "HTML"],
  ])("%s is a failure, not data", async (_n, body, status, type, reason) => {
    const { loader } = respond(body, status, type);
    // Turning the rejection into a value lets path and message be checked on one error. Had the
    // load succeeded, err would be an ArrayBuffer and the instance check would fail.
    const err = await loader.loadBytes("lib/x/n99.mp3").catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AssetLoadError);
    expect((err as AssetLoadError).path).toBe("lib/x/n99.mp3");
    expect((err as AssetLoadError).message).toContain(reason);
  });

  test("a dropped network is an AssetLoadError", async () => {
    const loader = new FetchAssetLoader(
      () => Promise.reject(new TypeError("Failed to fetch")),
      "/",
      undefined,
    );
    await expect(loader.loadBytes("a.mp3")).rejects.toBeInstanceOf(AssetLoadError);
  });

  // Leading slashes are stripped before joining; otherwise the second row would give
  // "/fretlore//lib/a.mp3".
  test.each([
    ["/", "lib/a.mp3", "/lib/a.mp3"],
    ["/fretlore/", "/lib/a.mp3", "/fretlore/lib/a.mp3"],
    ["./", "lib/a.mp3", "./lib/a.mp3"],
  ])("base %s + %s = %s", (base, path, url) => {
    expect(resolveAssetUrl(path, base)).toBe(url);
  });
});

/** An offline cache in memory; `worker` says whether a service worker answers the page. */
class MemoryOfflineCache implements OfflineCache {
  /**
   * Keyed by resolved URL ("/s/n1.mp3"), not by the asset path the caller passes.
   */
  readonly stored = new Map<string, Uint8Array>();
  worker = false;
  servedByWorker(): boolean {
    return this.worker;
  }
  match(url: string): Promise<Response | undefined> {
    const bytes = this.stored.get(url);
    // A response body can be read only once, so each match needs a Response of its own.
    return Promise.resolve(bytes ? new Response(bytes.slice()) : undefined);
  }
  async put(url: string, response: Response): Promise<void> {
    // The body is read to its end before the entry is set, so a body that fails leaves nothing
    // stored.
    this.stored.set(url, new Uint8Array(await response.arrayBuffer()));
  }
  hasAll(urls: readonly string[]): Promise<boolean> {
    return Promise.resolve(urls.every((u) => this.stored.has(u)));
  }
}

describe("FetchAssetLoader with the offline cache", () => {
  function setUp(status = 200, type = "audio/mpeg") {
    const cache = new MemoryOfflineCache();
    const fetched: string[] = [];
    const signals: (AbortSignal | undefined)[] = [];
    const fetchFn = (url: string, signal?: AbortSignal) => {
      fetched.push(url);
      signals.push(signal);
      return Promise.resolve(
        new Response(new Uint8Array([7, 8]), { status, headers: { "content-type": type } }),
      );
    };
    return { cache, fetched, signals, loader: new FetchAssetLoader(fetchFn, "/", cache) };
  }
  // loadBytes does not await the put, so the store is examined only after a turn of the event loop
  // has let it finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  test("before a worker serves the page, a fetched file is kept, and read from the cache the next time", async () => {
    const { cache, fetched, loader } = setUp();
    expect([...new Uint8Array(await loader.loadBytes("s/n1.mp3"))]).toEqual([7, 8]);
    await settle();
    expect([...cache.stored.keys()]).toEqual(["/s/n1.mp3"]);
    expect([...new Uint8Array(await loader.loadBytes("s/n1.mp3"))]).toEqual([7, 8]);
    // Still one URL after two loads: the second was answered from the cache.
    expect(fetched).toEqual(["/s/n1.mp3"]);
    await expect(loader.hasOffline(["s/n1.mp3"])).resolves.toBe(true);
    await expect(loader.hasOffline(["s/n1.mp3", "s/n2.mp3"])).resolves.toBe(false);
  });

  test("while a worker serves the page, the page reads the cache but leaves filling it to the worker", async () => {
    const { cache, fetched, loader } = setUp();
    cache.worker = true;
    // The stored byte 1 differs from the fetched 7 and 8, so the result shows where the bytes came
    // from.
    cache.stored.set("/s/n1.mp3", new Uint8Array([1]));
    expect([...new Uint8Array(await loader.loadBytes("s/n1.mp3"))]).toEqual([1]);
    await loader.loadBytes("s/n2.mp3");
    await settle();
    expect(fetched).toEqual(["/s/n2.mp3"]);
    expect([...cache.stored.keys()]).toEqual(["/s/n1.mp3"]);
  });

  test.each([
    ["a 404", 404, "text/plain"],
    ["the index page served for a missing file", 200, "text/html"],
  ])("%s is not kept offline", async (_n, status, type) => {
    const { cache, loader } = setUp(status, type);
    await expect(loader.loadBytes("s/n1.mp3")).rejects.toBeInstanceOf(AssetLoadError);
    // Without this wait, a put still under way would go unnoticed and the size would be 0 either
    // way.
    await settle();
    expect(cache.stored.size).toBe(0);
  });

  test("progress is told as the body arrives, and the chunks make the whole file", async () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // Chunks of two bytes and one: the loader adds up a size of 3 and copies them to offsets 0
        // and 2.
        controller.enqueue(new Uint8Array([1, 2]));
        controller.enqueue(new Uint8Array([3]));
        controller.close();
      },
    });
    const loader = new FetchAssetLoader(
      () => Promise.resolve(new Response(body, { headers: { "content-type": "audio/mpeg" } })),
      "/",
      undefined,
    );
    let calls = 0;
    const bytes = await loader.loadBytes("a.mp3", undefined, () => (calls += 1));
    expect([...new Uint8Array(bytes)]).toEqual([1, 2, 3]);
    // The loader reports once when the response is accepted and once per chunk, three calls here.
    // The looser bound does not depend on how the stream splits the body.
    expect(calls).toBeGreaterThanOrEqual(2);
  });

  test("the abort signal reaches the request", async () => {
    const { signals, loader } = setUp();
    const controller = new AbortController();
    await loader.loadBytes("s/n1.mp3", controller.signal);
    expect(signals).toEqual([controller.signal]);
  });
});
