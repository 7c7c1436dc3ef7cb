// What every browser benchmark needs first: a fresh production build of its own, so a
// stale dist/ is never measured, and the median of its runs.
import { spawnSync } from "node:child_process";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/** The project's root folder. */
export const projectRoot = resolve(fileURLToPath(import.meta.url), "../../..");

/** Where a benchmark named `name` keeps its build. */
export function distFolder(name: string): string {
  return join(projectRoot, "node_modules", ".tmp", name);
}

/** Builds the app into `distFolder(name)` and returns that folder. */
export function buildApp(name: string): string {
  const dist = distFolder(name);
  console.log("building the production app …");
  const r = spawnSync("npx", ["vite", "build", "--outDir", dist, "--emptyOutDir", "--logLevel", "warn"], {
    cwd: projectRoot,
    stdio: "inherit",
  });
  if (r.status !== 0) throw new Error("vite build failed");
  return dist;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}
