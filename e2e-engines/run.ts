// `npm run test:engines`: the engine suite in WebKit and in Firefox, one after the other, on
// one production build. An engine that is not installed is skipped with one line saying what
// to install, so a machine with only Node passes.
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { buildApp, projectRoot } from "../bench/support/build";
import { audioOutputMissing } from "./audio_output";
import { INSTALL_HINT } from "./driver";
import { firefox } from "./firefox";
import { webkit } from "./webkit";

const engines = [webkit, firefox];
const missing = engines.flatMap((e) => {
  const what = e.missing() ?? audioOutputMissing();
  return what ? [`${e.name} (${what})`] : [];
});
if (missing.length > 0) {
  console.log(`test:engines: skipped ${missing.join(", ")}: not installed; ${INSTALL_HINT}`);
}
const ready = engines.filter((e) => !e.missing() && !audioOutputMissing());
if (ready.length === 0) process.exit(0);

const dist = buildApp("engines");
let failed = false;
for (const engine of ready) {
  console.log(`\n== ${engine.name}`);
  const r = spawnSync(
    process.execPath,
    ["--import", "tsx", "--test", "--test-reporter=tap", join("e2e-engines", `${engine.name}.test.ts`)],
    { cwd: projectRoot, stdio: "inherit", env: { ...process.env, ENGINES_DIST: dist } },
  );
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
