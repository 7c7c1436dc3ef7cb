/**
 * Files packaged with the app (sounds), fetched as bytes. A development or preview
 * server answers a missing file with the app's index page and status 200, so an HTML
 * answer counts as missing, never as data.
 */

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
  /** The bytes of the asset at `path` (relative to the app's base, e.g. "lib/…/n28.mp3"). */
  loadBytes(path: string): Promise<ArrayBuffer>;
}

type FetchFn = (url: string) => Promise<Response>;

/** The URL of an asset path below the app's base URL (`base` ends with "/"). */
export function resolveAssetUrl(path: string, base: string = import.meta.env.BASE_URL): string {
  const rel = path.replace(/^\/+/, "");
  return (base.endsWith("/") ? base : base + "/") + rel;
}

export class FetchAssetLoader implements AssetLoader {
  constructor(
    private readonly fetchFn: FetchFn = (url) => globalThis.fetch(url),
    private readonly base: string = import.meta.env.BASE_URL,
  ) {}

  async loadBytes(path: string): Promise<ArrayBuffer> {
    let res: Response;
    try {
      res = await this.fetchFn(resolveAssetUrl(path, this.base));
    } catch (e) {
      throw new AssetLoadError(path, `network error (${String(e)})`);
    }
    if (!res.ok) throw new AssetLoadError(path, `status ${res.status}`);
    const type = res.headers.get("content-type") ?? "";
    if (/^\s*text\/html/i.test(type)) throw new AssetLoadError(path, "got an HTML page");
    return res.arrayBuffer();
  }
}

/** In-memory assets for tests: records every request; unknown paths fail like a 404. */
export class MemoryAssetLoader implements AssetLoader {
  /** Paths in the order they were asked for. */
  readonly requests: string[] = [];
  /** Paths that fail as if the network dropped. */
  readonly failing = new Set<string>();

  constructor(readonly files = new Map<string, Uint8Array>()) {}

  loadBytes(path: string): Promise<ArrayBuffer> {
    this.requests.push(path);
    const bytes = this.files.get(path);
    if (this.failing.has(path)) return Promise.reject(new AssetLoadError(path, "network error"));
    if (!bytes) return Promise.reject(new AssetLoadError(path, "status 404"));
    return Promise.resolve(bytes.slice().buffer);
  }
}
