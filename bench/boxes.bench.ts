// Positions for every scale × key × tuning, each on a fresh box model so nothing is cached.
import { performance } from "node:perf_hooks";
import { lookupAppLocalizations } from "../src/l10n/app_localizations";
import { AppModelPersistService } from "../src/shared/model/app_model_persist_service";
import { BoxesModel } from "../src/shared/widgets/fretboard/boxes/fb_boxes_model";

const service = new AppModelPersistService();
const en = lookupAppLocalizations("en");
/**
 * Only the first notation is measured: its key notes drive the key loop below, and the tunings are
 * loaded for it.
 */
const notation = service.loadNotations()[0]!;
const scales = service.loadScaleGroups(en).flatMap((g) => g.scales);
const tunings = await service.loadTunings(en, notation);

/**
 * Goes once through all combinations and returns the number of boxes found in both lists of the
 * model. With null the same work runs, but no time is kept.
 */
function runAll(times: number[] | null): number {
  let boxes = 0;
  for (const scale of scales) {
    for (const key of notation.keyNotes) {
      // Sets the scale up for this key before any tuning uses it. It stands outside the clock,
      // like the creation of the model, so a sample holds the calculation alone.
      scale.populateForNotationAndKey(key, notation);
      for (const tuning of tunings) {
        const model = new BoxesModel();
        const t0 = performance.now();
        model.calculateBoxesForScale(key, scale, tuning);
        times?.push(performance.now() - t0);
        boxes += model._boxes.length + model._boxes3n.length;
      }
    }
  }
  return boxes;
}

runAll(null); // warm-up
const times: number[] = [];
const boxes = runAll(times);
const total = times.reduce((a, b) => a + b, 0);
const sorted = [...times].sort((a, b) => a - b);
/**
 * For an even count this takes the upper of the two middle values: of 4 samples, index 2, the
 * third smallest.
 */
const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
console.log(
  `calculateBoxesForScale: ${scales.length} scales × ${notation.keyNotes.length} keys × ${tunings.length} tunings = ${times.length} calls, ${boxes} boxes`,
);
console.log(
  `  total ${total.toFixed(1)} ms, median ${(median * 1000).toFixed(1)} µs/call, max ${((sorted.at(-1) ?? 0) * 1000).toFixed(1)} µs`,
);
