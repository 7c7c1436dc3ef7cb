import type { Chord } from "../../model/chord";
import type { Notation } from "../../model/notation";
import type { Note } from "../../model/note";
import type { Scale } from "../../model/scale";
import type { Tuning } from "../../model/tuning";
import type { FbListenMarks } from "./fb_listen_marks";
import type { FBNote } from "./fb_note";

/** What the fretboard view reads from and writes to the application model. */
export interface FbModel {
  readonly selectedKey: Note;
  readonly selectedScale: Scale;
  readonly selectedNotation: Notation;
  readonly selectedTuning: Tuning;
  readonly selectedChord: Chord | undefined;
  readonly showIntervals: boolean;
  readonly outsideNotes: boolean;
  /** Orientation index 0–3. */
  readonly fbOrientation: number;
  readonly fretboardLocked: boolean;
  /** Stored zoom factor; the default one while none is stored. */
  readonly scaleFactor: number;
  /** A zoom factor is stored (read at start-up, or zoomed since); false on a first start. */
  readonly scaleFactorStored: boolean;
  /** Last scroll offset; negative for none (the view then starts at the nut). */
  fbScrollOffset: number;
  /** The marker under the finger; none while no touch is active. */
  lastTappedNote: FBNote | undefined;
  /** The current one-finger gesture began on a marker: it slides, it does not scroll. */
  swipeStartedOnNote: boolean;
  /** What listening marks: the heard note and the next note of follow; none where nothing listens. */
  readonly listenMarks?: FbListenMarks;
  /** Sets the zoom factor and stores it for the next start. */
  updateScaleFactor(factor: number): Promise<void>;
}
