// Which Chromium the browser tests and benchmarks drive: CHROMIUM_PATH when set, otherwise
// the one packaged in @sparticuz/chromium (unpacked once into the temp folder).
import { spawnSync } from "node:child_process";
import chromium from "@sparticuz/chromium";

const HINT =
  "Set CHROMIUM_PATH to a Chromium that runs here, or install the system's Chromium " +
  "(apt-get install chromium) and set CHROMIUM_PATH=/usr/bin/chromium.";

/** Thrown with one line a user can act on, instead of a stack trace. */
export class BrowserUnavailable extends Error {}

export async function resolveBrowserPath(): Promise<string> {
  const fromEnv = process.env.CHROMIUM_PATH;
  let path: string;
  if (fromEnv) {
    path = fromEnv;
  } else {
    try {
      path = await chromium.executablePath();
    } catch (e) {
      throw new BrowserUnavailable(`The packaged Chromium could not be unpacked (${String(e)}). ${HINT}`);
    }
  }
  const probe = spawnSync(path, ["--headless", "--no-sandbox", "--version"], {
    encoding: "utf8",
    timeout: 20_000,
  });
  if (probe.status !== 0) {
    const firstLine = probe.stderr.trim().split("\n")[0];
    const why = probe.error?.message ?? (firstLine || `exit status ${String(probe.status)}`);
    throw new BrowserUnavailable(`Chromium at ${path} cannot run on this machine (${why}). ${HINT}`);
  }
  return path;
}
