/*
 * Checks which files get the policy header, while nosniff stays on each of them. The `nsw.js` case
 * pins that `sw.js` must be the whole file name, not just its ending.
 */
import { describe, expect, test } from "vitest";
import { securityHeadersFor } from "./csp";

describe("security headers of an answer", () => {
  test.each([
    ["/srv/app/index.html", true],
    ["/srv/app/sw.js", true],
    ["/srv/app/assets/index-Ab12.js", false],
    ["/srv/app/assets/nsw.js", false],
    ["/srv/app/lib/shared/resources/sounds/acoustic/n40.mp3", false],
  ])("%s carries the policy: %s", (file, policy) => {
    const headers = securityHeadersFor(file);
    expect("Content-Security-Policy" in headers).toBe(policy);
    expect(headers["X-Content-Type-Options"]).toBe("nosniff");
  });
});
