import { AssetLoadError, type AssetLoader } from "../platform/assets";

/** In-memory assets for tests: records every request; unknown paths fail like a 404. */
export class MemoryAssetLoader implements AssetLoader {
  /** Paths in the order they were asked for. */
  readonly requests: string[] = [];
  /** Paths that fail as if the network dropped. */
  readonly failing = new Set<string>();
  /** Paths whose request never answers; only an abort ends it. */
  readonly stalled = new Set<string>();
  /** Paths that count as stored in the offline cache. */
  readonly offline = new Set<string>();

  constructor(readonly files = new Map<string, Uint8Array>()) {}

  loadBytes(path: string, signal?: AbortSignal): Promise<ArrayBuffer> {
    this.requests.push(path);
    if (this.stalled.has(path)) {
      return new Promise((_, reject) => {
        signal?.addEventListener("abort", () => {
          reject(new AssetLoadError(path, "aborted"));
        });
      });
    }
    const bytes = this.files.get(path);
    if (this.failing.has(path)) return Promise.reject(new AssetLoadError(path, "network error"));
    if (!bytes) return Promise.reject(new AssetLoadError(path, "status 404"));
    return Promise.resolve(bytes.slice().buffer);
  }

  hasOffline(paths: readonly string[]): Promise<boolean> {
    return Promise.resolve(paths.length > 0 && paths.every((p) => this.offline.has(p)));
  }
}
