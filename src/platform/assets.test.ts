import { describe, expect, test } from "vitest";
import { AssetLoadError, FetchAssetLoader, resolveAssetUrl } from "./assets";

function respond(body: BodyInit | null, status: number, contentType?: string) {
  const urls: string[] = [];
  const fetchFn = (url: string) => {
    urls.push(url);
    const headers = contentType ? { "content-type": contentType } : undefined;
    return Promise.resolve(new Response(body, { status, headers }));
  };
  return { loader: new FetchAssetLoader(fetchFn, "/app/"), urls };
}

describe("FetchAssetLoader", () => {
  test("returns the bytes of a sound and asks below the base URL", async () => {
    const { loader, urls } = respond(new Uint8Array([1, 2, 3]), 200, "audio/mpeg");
    const bytes = await loader.loadBytes("lib/x/n28.mp3");
    expect([...new Uint8Array(bytes)]).toEqual([1, 2, 3]);
    expect(urls).toEqual(["/app/lib/x/n28.mp3"]);
  });

  test.each([
    ["a 404", null, 404, "text/plain", "status 404"],
    ["a server error", null, 500, undefined, "status 500"],
    ["the index page served for a missing file", "<!doctype html>", 200, "text/html; charset=utf-8", "HTML"],
  ])("%s is a failure, not data", async (_n, body, status, type, reason) => {
    const { loader } = respond(body, status, type);
    const err = await loader.loadBytes("lib/x/n99.mp3").catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AssetLoadError);
    expect((err as AssetLoadError).path).toBe("lib/x/n99.mp3");
    expect((err as AssetLoadError).message).toContain(reason);
  });

  test("a dropped network is an AssetLoadError", async () => {
    const loader = new FetchAssetLoader(() => Promise.reject(new TypeError("Failed to fetch")), "/");
    await expect(loader.loadBytes("a.mp3")).rejects.toBeInstanceOf(AssetLoadError);
  });

  test.each([
    ["/", "lib/a.mp3", "/lib/a.mp3"],
    ["/fretlore/", "/lib/a.mp3", "/fretlore/lib/a.mp3"],
    ["./", "lib/a.mp3", "./lib/a.mp3"],
  ])("base %s + %s = %s", (base, path, url) => {
    expect(resolveAssetUrl(path, base)).toBe(url);
  });
});
