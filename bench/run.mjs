// Runs every bench/*.bench.ts in turn; each prints its own results to stdout.
import { readdirSync } from "node:fs";
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
/**
 * An optional substring of the file name, so node run.mjs panels picks panels.bench.ts alone.
 */
const only = process.argv[2];
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts") && (!only || f.includes(only)))
  .sort();
let failed = false;
for (const f of files) {
  console.log(`\n== ${f}`);
  const r = spawnSync("npx", ["tsx", join(here, f)], { stdio: "inherit" });
  // A failure is remembered while later benchmarks still run; a child killed by a signal has
  // status null and counts too.
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
