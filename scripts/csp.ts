// The Content-Security-Policy of the built app: its own files only, no inline script or
// style, no plugins, no framing. The build writes it into index.html as a <meta>, and
// `vite preview` (like any server that hosts the app should) sends it as a header too.
import type { Plugin } from "vite";

const DIRECTIVES = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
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

/** The policy as the built index.html carries it. */
export const CONTENT_SECURITY_POLICY = DIRECTIVES.join("; ");

/** The headers a server of the built app sends; they add what a <meta> cannot say. */
export const SECURITY_HEADERS: Record<string, string> = {
  "Content-Security-Policy": [...DIRECTIVES, "frame-ancestors 'none'"].join("; "),
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
};

/**
 * The headers of the answer for `file`: the policy only where it takes effect, on the
 * pages and the service worker's script. On the other files it would only cost bytes, and
 * on a link that does not compress headers (HTTP/1.1) those add up: about 0.3 s of the
 * first sounds on a phone link.
 */
export function securityHeadersFor(file: string): Record<string, string> {
  if (/\.html$|(?:^|[/\\])sw\.js$/.test(file)) return SECURITY_HEADERS;
  const { "Content-Security-Policy": _policy, ...others } = SECURITY_HEADERS;
  return others;
}

/** Puts the policy first in the built page's head; the dev server stays without it. */
export function contentSecurityPolicyMeta(): Plugin {
  return {
    name: "fretlore-csp-meta",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: () => [
        {
          tag: "meta",
          attrs: { "http-equiv": "Content-Security-Policy", content: CONTENT_SECURITY_POLICY },
          injectTo: "head-prepend",
        },
      ],
    },
  };
}
