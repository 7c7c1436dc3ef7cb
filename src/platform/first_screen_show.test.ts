/*
 * Compares two ways to get a flashed marker: `withFlashedMarker` edits the recorded drawing of a
 * plain view, while the painter paints that view again with the marker's flag set. Both must give
 * the same drawing operations. Each case records the plain view once, then for each kind of marker
 * sets the flag, repaints, clears the flags and compares.
 */
import { describe, expect, test } from "vitest";
import { FakeFbModel, NOTATIONS } from "../test-helpers/fretboard_fixture";
import { DefaultTheme } from "../shared/theme/default_theme";
import { BoxesModel } from "../shared/widgets/fretboard/boxes/fb_boxes_model";
import { composeStartView } from "../shared/widgets/fretboard/fb_image";
import { SPLASH_COLOR } from "../shared/widgets/fretboard/fb_note_painter";
import { FbRecordingCanvas } from "../shared/widgets/fretboard/fb_ops";
import type { FBNote } from "../shared/widgets/fretboard/fb_note";
import { withFlashedMarker } from "./first_screen_show";

describe("a marker tapped on the first screen", () => {
  test.each([
    ["note names", {}],
    ["long names, drawn as ovals", { notation: NOTATIONS[2], key: "Do" }],
    ["intervals with long names", { notation: NOTATIONS[2], key: "Do", showIntervals: true }],
    ["outside notes shown", { outsideNotes: true }],
  ])("flashes as the painter draws it flashed (%s)", (_, options) => {
    const view = composeStartView({
      theme: new DefaultTheme(),
      appModel: new FakeFbModel(options),
      boxesModel: new BoxesModel(),
      fbHeight: 330,
      screenWidth: 844,
    });
    // Recorded before any flag is set, and the starting point for every pick below, so the
    // comparison relies on `withFlashedMarker` leaving this drawing as it was.
    const plain = new FbRecordingCanvas(view.offset, view.offset + view.width);
    view.paint(plain);
    // The markers of the last paint (each paint builds them anew): a root, another scale
    // note, and (where shown) an outside one.
    const notes = () => view.content.strings.flatMap((s) => s.notes.flatMap((n) => (n ? [n] : [])));
    const picks: ((n: FBNote) => boolean)[] = [
      (n) => n.note.interval === 0,
      (n) => n.note.interval !== 0 && !n.isOutside,
      (n) => n.isOutside,
    ];
    for (const pick of picks) {
      // Looked up afresh for each pick, since the paint of the previous pick has replaced the
      // markers.
      const marker = notes().find(pick);
      // A case that shows no outside notes may have no marker for the last pick.
      if (!marker) continue;
      marker.isFlashed = true;
      const flashed = new FbRecordingCanvas(view.offset, view.offset + view.width);
      view.paint(flashed);
      // The paint carried the flash over to the markers it rebuilt.
      for (const s of view.content.strings) for (const n of s.notes) if (n) n.isFlashed = false;
      // This is the marker from before the repaint, which still holds its position.
      const { x, y } = marker.position;
      // Keeps three decimals: 12.34567 becomes 12346 / 1000 = 12.346.
      const round = (v: number) => Math.round(v * 1000) / 1000;
      const mine = withFlashedMarker(plain.drawing, round(x), round(y), view.measurements.noteRadius, {
        color: SPLASH_COLOR,
        oval: view.ovalMarkers,
        ms: 180,
      });
      // Array equality also covers order, so a flash drawn at another place in the sequence fails
      // too.
      expect(mine.ops).toEqual(flashed.ops);
    }
  });
});
