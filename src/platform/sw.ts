/**
 * The service worker: the app shell and the font from the cache this build filled at
 * install, every navigation answered with the cached index page, and each sound kept as
 * the page fetches it. A new build installs beside the running one and takes over at
 * once; the open page keeps what it has loaded and uses the new files from the next start.
 */
import { SOUNDS_DIR } from "../shared/services/sound/sound_files";

// The worker's own globals, declared here: the app's build knows the DOM, not a worker.
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
  /** The app shell, listed by the build. */
  readonly __WB_MANIFEST: readonly { url: string; revision: string | null }[];
}
declare const self: WorkerScope;

const SHELL_CACHE_PREFIX = "fretlore-shell-";
/** Caches of earlier builds that used a library worker. */
const OLD_PRECACHE_PREFIX = "workbox-precache";
const SOUND_CACHE: string = __SOUND_CACHE_NAME__;

const manifest = self.__WB_MANIFEST;
const scope = self.registration.scope;
const shellUrls = new Set(manifest.map((e) => new URL(e.url, scope).href));
const indexUrl = new URL("index.html", scope).href;
const soundPath = new RegExp(`/${SOUNDS_DIR.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}[^/]+\\.mp3$`);

/** A short name for this build's shell: any change of a file's revision gives a new cache. */
function shellCacheName(): string {
  let h = 0x811c9dc5;
  for (const e of manifest) {
    for (const ch of `${e.url}@${e.revision ?? ""};`) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193);
  }
  return SHELL_CACHE_PREFIX + (h >>> 0).toString(16);
}
const SHELL_CACHE = shellCacheName();

self.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(SHELL_CACHE);
      // Files without a hash in their name (revision set) are checked with the server.
      await Promise.all(
        manifest.map(async (e) => {
          const url = new URL(e.url, scope).href;
          const response = await fetch(url, { cache: e.revision ? "no-cache" : "default" });
          if (!response.ok) throw new Error(`${url}: ${response.status}`);
          await cache.put(url, response);
        }),
      );
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        const old = name.startsWith(SHELL_CACHE_PREFIX)
          ? name !== SHELL_CACHE
          : name.startsWith(OLD_PRECACHE_PREFIX);
        if (old) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

/** A preview server answers a missing file with the index page and status 200: not a sound. */
function isSound(response: Response): boolean {
  return response.status === 200 && !/text\/html/i.test(response.headers.get("content-type") ?? "");
}

async function fromShell(url: string, request: Request): Promise<Response> {
  const cached = await (await caches.open(SHELL_CACHE)).match(url);
  return cached ?? fetch(request);
}

async function sound(request: Request): Promise<Response> {
  const cache = await caches.open(SOUND_CACHE);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (isSound(response)) await cache.put(request, response.clone());
  return response;
}

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  url.hash = "";
  if (request.mode === "navigate" && url.href.startsWith(scope)) {
    event.respondWith(fromShell(indexUrl, request));
    return;
  }
  const bare = url.origin + url.pathname;
  if (shellUrls.has(bare)) {
    event.respondWith(fromShell(bare, request));
  } else if (url.origin === new URL(scope).origin && soundPath.test(url.pathname)) {
    event.respondWith(sound(request));
  }
});
