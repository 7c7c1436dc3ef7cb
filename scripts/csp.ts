// The Content-Security-Policy of the built app: its own files only, no inline script or
// style beyond the page's own first screen (allowed by its hashes), no plugins, no
// framing. The build writes it into index.html as a <meta>, and `vite preview` (like any
// server that hosts the app should) sends the page's policy as a header too.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";

/** Hash sources of the page's inline script and style sheet, as `'sha256-…'`. */
export interface InlineHashes {
  readonly script?: string;
  readonly style?: string;
}

function directives(inline: InlineHashes = {}): string[] {
  const withHash = (base: string, hash: string | undefined) => (hash ? `${base} ${hash}` : base);
  return [
    "default-src 'self'",
    withHash("script-src 'self'", inline.script),
    withHash("style-src 'self'", inline.style),
    "img-src 'self'",
    "font-src 'self'",
    // The note sounds: fetched and decoded, or played from a media element.
    "connect-src 'self'",
    "media-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ];
}

/** The policy as the built index.html carries it, for its inline script and style sheet. */
export function contentSecurityPolicy(inline: InlineHashes = {}): string {
  return directives(inline).join("; ");
}

/** The policy of a page without inline elements. */
export const CONTENT_SECURITY_POLICY = contentSecurityPolicy();

/** What a header adds to the page's policy: a <meta> cannot say it. */
const FRAME_ANCESTORS = "frame-ancestors 'none'";

/** The policy in the <meta> of a built page, if it has one. */
export function pagePolicy(html: string): string | undefined {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
  return meta?.[1]?.replaceAll("&#39;", "'");
}

/** The headers a server of the built app sends, for a page whose policy is `policy`. */
export function securityHeaders(policy: string = CONTENT_SECURITY_POLICY): Record<string, string> {
  return {
    "Content-Security-Policy": `${policy}; ${FRAME_ANCESTORS}`,
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
  };
}

/** The headers of a page without inline elements. */
export const SECURITY_HEADERS: Record<string, string> = securityHeaders();

/**
 * The headers of the answer for `file`, for a page whose policy is `policy`: the policy
 * only where it takes effect, on the pages and the service worker's script. On the other
 * files it would only cost bytes, and on a link that does not compress headers (HTTP/1.1)
 * those add up: about 0.3 s of the first sounds on a phone link.
 */
export function securityHeadersFor(file: string, policy?: string): Record<string, string> {
  const headers = securityHeaders(policy);
  if (/\.html$|(?:^|[/\\])sw\.js$/.test(file)) return headers;
  const { "Content-Security-Policy": _policy, ...others } = headers;
  return others;
}

/** Puts the policy first in the built page's head; the dev server stays without it. */
export function contentSecurityPolicyMeta(inline: () => InlineHashes = () => ({})): Plugin {
  return {
    name: "fretlore-csp-meta",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: () => [
        {
          tag: "meta",
          attrs: { "http-equiv": "Content-Security-Policy", content: contentSecurityPolicy(inline()) },
          injectTo: "head-prepend",
        },
      ],
    },
  };
}

/** Sends the built page's own policy, with the other security headers, on every answer of `vite preview`. */
export function previewSecurityHeaders(): Plugin {
  return {
    name: "fretlore-preview-headers",
    configurePreviewServer(server) {
      const page = resolve(server.config.root, server.config.build.outDir, "index.html");
      const headers = securityHeaders(pagePolicy(readFileSync(page, "utf8")));
      server.middlewares.use((_req, res, next) => {
        for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
        next();
      });
    },
  };
}
