// Spelling and chord search for every catalogue scale in every key of every notation.
import { performance } from "node:perf_hooks";
import { lookupAppLocalizations } from "../src/l10n/app_localizations";
import { AppModelPersistService } from "../src/shared/model/app_model_persist_service";

const ROUNDS = 5;
const service = new AppModelPersistService();
const texts = lookupAppLocalizations("en");
const times: number[] = [];
let roundTotals: number[] = [];

for (let round = 0; round <= ROUNDS; round++) {
  let total = 0;
  let count = 0;
  for (const notation of service.loadNotations()) {
    // A fresh catalogue per notation, and a new key at every call, so no population is skipped.
    const scales = service.loadScaleGroups(texts).flatMap((g) => g.scales);
    for (const scale of scales) {
      for (const key of notation.keyNotes) {
        const t0 = performance.now();
        scale.populateForNotationAndKey(key, notation);
        const dt = performance.now() - t0;
        total += dt;
        count++;
        // Round 0 warms up the JIT and is not reported.
        if (round > 0) times.push(dt);
      }
    }
  }
  if (round > 0) roundTotals.push(total);
  if (round === 0) console.log(`populations per round: ${count}`);
}

times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)] ?? 0;
const p99 = times[Math.floor(times.length * 0.99)] ?? 0;
roundTotals = roundTotals.sort((a, b) => a - b);
console.log(
  `total per round (median of ${ROUNDS}): ${(roundTotals[Math.floor(ROUNDS / 2)] ?? 0).toFixed(1)} ms`,
);
console.log(`median per population: ${(median * 1000).toFixed(1)} µs`);
console.log(`99th percentile per population: ${(p99 * 1000).toFixed(1)} µs`);
