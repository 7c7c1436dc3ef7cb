// What every engine's tests share: one production build, the ports, the screenshots' folder.
import { createServer } from "node:net";
import { buildApp } from "../bench/support/build";

let dist: string | undefined;

/** The app's production build: the runner's (`ENGINES_DIST`), or one made now. */
export function builtApp(): string {
  dist ??= process.env.ENGINES_DIST ?? buildApp("engines");
  return dist;
}

const OFFSETS = { webkit: 0, firefox: 1, "webkit-driver": 2 } as const;

/**
 * The port for `use`: `ENGINES_PORT` plus a fixed offset, so that checkouts running side by
 * side can keep apart; otherwise one the system has free.
 */
export async function portFor(use: keyof typeof OFFSETS): Promise<number> {
  const base = process.env.ENGINES_PORT;
  if (base) return Number(base) + OFFSETS[use];
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => {
        ok(typeof address === "object" && address ? address.port : 0);
      });
    });
  });
}

/** Where the tests save their screenshots: `ENGINES_SHOTS`, or nowhere. */
export const screenshotFolder = (): string | undefined => process.env.ENGINES_SHOTS;
