/** A fretboard view's surroundings for tests: real catalogue objects, a plain model. */
import { lookupAppLocalizations } from "../l10n/app_localizations";
import { AppModelPersistService } from "../shared/model/app_model_persist_service";
import { Chord } from "../shared/model/chord";
import type { Notation } from "../shared/model/notation";
import { NoteType, type Note } from "../shared/model/note";
import type { Scale } from "../shared/model/scale";
import { Tuning } from "../shared/model/tuning";
import { DefaultTheme } from "../shared/theme/default_theme";
import type { ITheme } from "../shared/theme/i_theme";
import { BoxesModel } from "../shared/widgets/fretboard/boxes/fb_boxes_model";
import { FBContentWidget } from "../shared/widgets/fretboard/fb_content_widget";
import { FbListenMarks } from "../shared/widgets/fretboard/fb_listen_marks";
import type { FbModel } from "../shared/widgets/fretboard/fb_model";
import type { FBNote } from "../shared/widgets/fretboard/fb_note";
import {
  FBMeasuresments,
  calculateMeasurements,
  hasWideLabels,
  soundingStringCount,
} from "../shared/widgets/fretboard/fb_params";
import { RecordingCanvas } from "./recording_canvas";

const service = new AppModelPersistService();
const en = lookupAppLocalizations("en");
/** ABC, AHC, DoReMi. */
export const NOTATIONS = service.loadNotations() as [Notation, Notation, Notation];
/**
 * Turns a failed lookup into an error naming the missing piece, so a misspelt key or chord root
 * stops the fixture at construction. Only undefined is refused.
 */
function must<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`fixture: no ${what}`);
  return value;
}

/**
 * Asks the service again at each call instead of keeping a list, since the constructor below
 * modifies the scale it picks.
 */
const allScales = () => service.loadScaleGroups(en).flatMap((g) => g.scales);

/**
 * Semitone codes from the lowest open string up: 28 is E2, 33 lies five semitones higher at A2,
 * and 52 is E4, two octaves above the first.
 */
export const STANDARD_CODES = [28, 33, 38, 43, 47, 52];
/**
 * Scale ids, compared with `id` in the catalogue; they are not positions in the list.
 */
export const MAJOR = 1;
export const MINOR_PENTATONIC = 9;
export const HARMONIC_MINOR = 21;

/**
 * Everything is optional: an empty object gives C in the MAJOR scale, the first notation, standard
 * tuning, no chord and scale factor 1.
 */
export interface FixtureOptions {
  scaleId?: number;
  key?: string;
  notation?: Notation;
  codes?: number[];
  /** A chord on a note of the notation, e.g. `{ root: "C", intervals: [0, 4, 8] }`. */
  chord?: { root: string; intervals: number[] };
  showIntervals?: boolean;
  outsideNotes?: boolean;
  orientation?: number;
  scaleFactor?: number;
  /** Whether `scaleFactor` was read from the store; by default, when one is given. */
  scaleFactorStored?: boolean;
  locked?: boolean;
}

/** The model fields the fretboard reads, writable by tests; `updateScaleFactor` records its calls. */
export class FakeFbModel implements FbModel {
  selectedKey: Note;
  selectedScale: Scale;
  selectedNotation: Notation;
  selectedTuning: Tuning;
  selectedChord: Chord | undefined = undefined;
  showIntervals = false;
  outsideNotes = false;
  fbOrientation = 0;
  fretboardLocked = false;
  scaleFactor = 1;
  scaleFactorStored = false;
  fbScrollOffset = -1;
  lastTappedNote: FBNote | undefined = undefined;
  swipeStartedOnNote = false;
  readonly listenMarks = new FbListenMarks();
  readonly storedScaleFactors: number[] = [];

  constructor(o: FixtureOptions = {}) {
    const notation = o.notation ?? NOTATIONS[0];
    const scale = must(
      allScales().find((s) => s.id === (o.scaleId ?? MAJOR)),
      "scale",
    );
    // Matched by full name among the key notes of the chosen notation, so a notation that spells
    // its notes differently needs `key` given in its own spelling.
    const key = must(
      notation.keyNotes.find((n) => n.fullName === (o.key ?? "C")),
      "key",
    );
    // Fills the catalogue scale in place for this key and notation. It is the object stored as
    // selectedScale, so the chord step further down updates what the painter will read.
    scale.populateForNotationAndKey(key, notation);
    this.selectedKey = key;
    this.selectedScale = scale;
    this.selectedNotation = notation;
    const codes = o.codes ?? STANDARD_CODES;
    this.selectedTuning = new Tuning(
      1,
      "Test",
      codes.map((c) => must(notation.convertCodeToNotation(0, c, NoteType.SHARP), "open note")),
    );
    // The root is searched among all notes of the notation, not just its key notes, and has to
    // match a full name there.
    if (o.chord !== undefined) {
      const { root, intervals } = o.chord;
      const rootNote = must(
        notation.notes.find((n) => n.fullName === root),
        "chord root",
      );
      const chord = new Chord(root, intervals, rootNote);
      this.selectedChord = chord;
      scale.updateIntervalsForNote(chord.rootNote);
    }
    this.showIntervals = o.showIntervals ?? false;
    this.outsideNotes = o.outsideNotes ?? false;
    this.fbOrientation = o.orientation ?? 0;
    this.scaleFactor = o.scaleFactor ?? 1;
    // The comparison binds tighter than `??`, so an explicit flag wins, even false. Without one,
    // `{ scaleFactor: 1 }` counts as stored while `{}` does not, although both end up with a
    // factor of 1.
    this.scaleFactorStored = o.scaleFactorStored ?? o.scaleFactor !== undefined;
    this.fretboardLocked = o.locked ?? false;
  }

  /**
   * The fields change before the promise is returned, so a test can check them without awaiting.
   * The factor is taken as given, with no clamping.
   */
  updateScaleFactor(factor: number): Promise<void> {
    this.scaleFactor = factor;
    this.scaleFactorStored = true;
    this.storedScaleFactors.push(factor);
    return Promise.resolve();
  }
}

/** Strings area height of the fixtures (a 330-pixel fretboard view). */
export const AREA_HEIGHT = 270;

/** A painter over `model` with measurements for zoom `a`, painted once. */
export function paintedContent(
  model: FakeFbModel,
  options: { boxes?: BoxesModel; theme?: ITheme; invalidate?: () => void } = {},
): { content: FBContentWidget; canvas: RecordingCanvas; m: FBMeasuresments; boxes: BoxesModel } {
  // The whole view is 270 + 60 = 330 pixels high, while the calculation below receives only the
  // 270 of the strings area.
  const m = new FBMeasuresments(AREA_HEIGHT + 60);
  // Fills `m` in place, so it has to run before the painter is built and paints with it.
  calculateMeasurements(
    m,
    model.scaleFactor,
    AREA_HEIGHT,
    soundingStringCount(model.selectedTuning.notes),
    hasWideLabels(model.selectedNotation.longNames, model.showIntervals),
  );
  const boxes = options.boxes ?? new BoxesModel();
  // Boxes passed in are used as they are, which lets a test prepare its own; only a model created
  // here is calculated from the selected key, scale and tuning.
  if (!options.boxes)
    boxes.calculateBoxesForScale(model.selectedKey, model.selectedScale, model.selectedTuning);
  const theme = options.theme ?? new DefaultTheme();
  const invalidate = options.invalidate ?? (() => undefined);
  const content = new FBContentWidget({ invalidate }, theme, model, boxes, m);
  const canvas = new RecordingCanvas();
  // The canvas already holds this first painting on return; a test interested only in later
  // drawing clears it first.
  content.paint(canvas);
  return { content, canvas, m, boxes };
}
