// A static server of the built app for the benchmarks (`vite preview` allows one instance
// per project, and the browser tests may hold it). It answers as a production host does:
// the app's security headers (the policy on pages and the worker only), gzip for text,
// validators and revalidation, long caching for hashed files, a 404 for a missing file.
// It can emulate a phone's link for every request, the service worker's included: the
// network emulation of a Playwright CDP session does not reach those.
import { createHash } from "node:crypto";
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type ServerResponse } from "node:http";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";
import { pagePolicy, securityHeadersFor } from "../../scripts/csp";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
};
const COMPRESSED = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".svg"]);

interface Entry {
  raw: Buffer;
  gzip: Buffer | undefined;
  etag: string;
  modified: string;
}

/** A link: the delay before each response's first byte, and bytes per second shared by all. */
export interface Link {
  latencyMs: number;
  bytesPerSecond: number;
}

export interface StaticServer {
  readonly origin: string;
  /** The link every response goes through from now on; none for full speed. */
  setLink(link: Link | undefined): void;
  /** Bytes of response bodies sent since the last call. */
  takeBytesSent(): number;
  close(): Promise<void>;
}

const CHUNK = 16 * 1024;

export function serveStatic(root: string, port: number): Promise<StaticServer> {
  let link: Link | undefined;
  // When the shared link is free again (ms, Date.now clock).
  let linkFreeAt = 0;
  let bytesSent = 0;
  // The policy the built page carries, hashes of its inline elements included.
  const index = join(root, "index.html");
  const policy = existsSync(index) ? pagePolicy(readFileSync(index, "utf8")) : undefined;
  const entries = new Map<string, Entry>();
  const entryOf = (file: string): Entry => {
    let entry = entries.get(file);
    if (!entry) {
      const raw = readFileSync(file);
      entry = {
        raw,
        gzip: COMPRESSED.has(extname(file)) ? gzipSync(raw) : undefined,
        etag: `"${createHash("sha1").update(raw).digest("hex").slice(0, 16)}"`,
        modified: statSync(file).mtime.toUTCString(),
      };
      entries.set(file, entry);
    }
    return entry;
  };

  const send = (res: ServerResponse, body: Buffer) => {
    bytesSent += body.length;
    const current = link;
    if (!current) {
      res.end(body);
      return;
    }
    const start = Date.now() + current.latencyMs;
    let offset = 0;
    const next = () => {
      if (offset >= body.length) {
        res.end();
        return;
      }
      const piece = body.subarray(offset, offset + CHUNK);
      offset += piece.length;
      const at = Math.max(Date.now(), start, linkFreeAt);
      linkFreeAt = at + (1000 * piece.length) / current.bytesPerSecond;
      setTimeout(() => {
        res.write(piece);
        next();
      }, linkFreeAt - Date.now());
    };
    setTimeout(next, Math.max(0, start - Date.now()));
  };

  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    let file = normalize(join(root, path === "/" ? "index.html" : path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const entry = entryOf(file);
    // Hashed file names never change; everything else is checked again on each visit.
    const immutable = path.startsWith("/assets/");
    const headers: Record<string, string> = {
      ...securityHeadersFor(file, policy),
      "content-type": TYPES[extname(file)] ?? "application/octet-stream",
      "cache-control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
      etag: entry.etag,
      "last-modified": entry.modified,
    };
    if (req.headers["if-none-match"] === entry.etag) {
      // Through the link like any answer: a revalidation costs its round trip.
      res.writeHead(304, headers);
      send(res, Buffer.alloc(0));
      return;
    }
    const gzip = entry.gzip && /\bgzip\b/.test(req.headers["accept-encoding"] ?? "") ? entry.gzip : undefined;
    if (gzip) headers["content-encoding"] = "gzip";
    const body = gzip ?? entry.raw;
    res.writeHead(200, { ...headers, "content-length": String(body.length) });
    send(res, body);
  });
  return new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(port, "127.0.0.1", () => {
      ok({
        origin: `http://127.0.0.1:${String(port)}`,
        setLink(l) {
          link = l;
          linkFreeAt = 0;
        },
        takeBytesSent() {
          const n = bytesSent;
          bytesSent = 0;
          return n;
        },
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => {
              done();
            });
          }),
      });
    });
  });
}
