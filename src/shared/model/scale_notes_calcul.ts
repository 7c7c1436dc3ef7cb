import { isLogEnabled, log } from "../../platform/log";
import type { Notation } from "./notation";
import { Note, NoteType } from "./note";
import type { Scale } from "./scale";

/**
 * The letter place a name stands on in the cycle of `letters`. In a notation that has both
 * "B" and "H" (AHC, where B is B♭ and H is B natural) the two are one place between A and C,
 * so that place is named "B"; every other name is its own place.
 */
function letterPlaceIn(letters: readonly string[], name: string): string {
  return name === "H" && letters.includes("B") && letters.includes("H") ? "B" : name;
}

/** The outcome of one spelling pass. */
export class NoteCalcResult {
  /** The spelled degrees, root first; empty when the pass failed. */
  notes: Note[] = [];
  /** No third, fifth or seventh is spelled against its direction; false for a failed pass. */
  areBothThirdsFine = false;
  /** Number of natural notes; 0 for a failed pass. */
  plainNotesCnt = 0;
  /** Number of letter repetitions; 0 for a failed pass. */
  duplicatesCnt = 0;
  /** The letter place of a name, by which repetitions are counted; the name itself unless set. */
  letterPlace: (name: string) => string = (name) => name;

  /** True for a failed pass. */
  get isEmpty(): boolean {
    return this.notes.length === 0;
  }

  /** True for a successful pass. */
  get isNotEmpty(): boolean {
    return this.notes.length > 0;
  }

  /** Fills the three statistics from `notes`. */
  calcStats(): void {
    this._checkBothThirdsFine();
    this._countPlainNotes();
    this._countDuplicateNotes();
  }

  _checkBothThirdsFine(): void {
    this.areBothThirdsFine = !(
      this._getIntervalsAssignedType(4) === NoteType.FLAT ||
      this._getIntervalsAssignedType(3) === NoteType.SHARP ||
      this._getIntervalsAssignedType(7) === NoteType.FLAT ||
      this._getIntervalsAssignedType(10) === NoteType.SHARP ||
      this._getIntervalsAssignedType(11) === NoteType.FLAT
    );
    log(() => "areBothThirdsFine: " + String(this.areBothThirdsFine));
  }

  _countPlainNotes(): void {
    let cnt = 0;
    for (const n of this.notes) if (n.type === NoteType.PLAIN) cnt++;
    this.plainNotesCnt = cnt;
    log(() => "plain Notes Cnt=" + String(cnt));
  }

  _countDuplicateNotes(): void {
    let cnt = 0;
    const place = (n: Note | undefined) => (n ? this.letterPlace(n.name) : undefined);
    const rootPlace = place(this.notes[0]);
    for (let i = 1; i < this.notes.length; i++) {
      const p = place(this.notes[i]);
      if (p === place(this.notes[i - 1]) || p === rootPlace) cnt++;
    }
    this.duplicatesCnt = cnt;
    log(() => "Duplicates cnt=" + String(cnt));
  }

  /** Accidental of the degree at `interval` semitones; `PLAIN` when the scale has no such degree. */
  _getIntervalsAssignedType(interval: number): NoteType {
    for (const n of this.notes) {
      if (n.interval === interval) return n.type;
      if (n.interval > interval) return NoteType.PLAIN;
    }
    return NoteType.PLAIN;
  }
}

interface PassOptions {
  /** Skip the statistics; only the last-resort pass, whose statistics nobody reads. */
  doNotCalcStats?: boolean;
  /** The accidental the pass prefers; `FLAT` by default. */
  preferedNoteType?: NoteType;
}

/**
 * Spells a scale in its key: one letter per degree where possible, no mixing of sharps and flats,
 * thirds, fifth and sevenths in their own direction. Several scored passes under different rules,
 * chosen among by a fixed decision order, with an unscored last resort behind them.
 */
export class ScaleNotesCalculation {
  /** The scale being populated; its `key`, `steps` and `notation` are already set. */
  scale: Scale;

  constructor(scale: Scale) {
    this.scale = scale;
  }

  /** The chosen spelling, root first. */
  calcNotes(): Note[] {
    const key = this.scale.key;
    const lastResort = (): Note[] => {
      log(">>>> return pass3 WORST fall to NO honor, mix, anytype");
      return this._calcNotesHelper(true, false, { doNotCalcStats: true, preferedNoteType: NoteType.FLAT })
        .notes;
    };
    const chosen = (result: NoteCalcResult, line: string): Note[] => {
      log(line);
      return result.notes;
    };
    const fine = (r: NoteCalcResult) => r.isNotEmpty && r.areBothThirdsFine;
    const fewDuplicates = (r: NoteCalcResult) => r.isNotEmpty && r.duplicatesCnt < 2;

    if (key.type === NoteType.PLAIN) {
      log("tonic is PLAIN");
      const p1 = this._calcNotesHelper(false, true, { preferedNoteType: NoteType.FLAT });
      const p2 = this._calcNotesHelper(false, true, { preferedNoteType: NoteType.SHARP });
      if (fine(p1) && p1.plainNotesCnt >= p2.plainNotesCnt)
        return chosen(p1, "return pass1 gigachad both 3ths fine");
      if (fine(p2) && p2.plainNotesCnt >= p1.plainNotesCnt)
        return chosen(p2, "return pass2 gigachad both 3ths fine");
      if (fine(p1)) return chosen(p1, "return pass1 both 3ths fine");
      if (fine(p2)) return chosen(p2, "return pass2 both 3ths fine");

      const p5 = this._calcNotesHelper(true, true, { preferedNoteType: NoteType.FLAT });
      if (fine(p5)) return chosen(p5, "> return pass5, honor, mix, 3ds fine");

      const p3 = this._calcNotesHelper(false, false, { preferedNoteType: NoteType.FLAT });
      const p4 = this._calcNotesHelper(false, false, { preferedNoteType: NoteType.SHARP });
      if (fewDuplicates(p3) && fine(p3) && p3.plainNotesCnt >= p4.plainNotesCnt)
        return chosen(p3, "return pass3 nohonor-gigachad both 3ths fine");
      if (fewDuplicates(p4) && fine(p4) && p4.plainNotesCnt >= p3.plainNotesCnt)
        return chosen(p4, "return pass4 nohonor-gigachad both 3ths fine");
      if (fewDuplicates(p3) && fine(p3)) return chosen(p3, "return pass3 nohonor both 3ths fine");
      if (fewDuplicates(p4) && fine(p4)) return chosen(p4, "return pass4 nohonor both 3ths fine");
      if (fewDuplicates(p1)) return chosen(p1, "> return pass1, honor, no mix");
      if (fewDuplicates(p2)) return chosen(p2, "> return pass2, honor, no mix");
      if (fewDuplicates(p3)) return chosen(p3, "> return pass3, no honor, no mix");
      if (fewDuplicates(p4)) return chosen(p4, "> return pass4, no honor, no mix");
      if (p5.isNotEmpty) return chosen(p5, "> return pass5, honor, mix");
      if (p1.isNotEmpty) return chosen(p1, "> return pass1");
      if (p2.isNotEmpty) return chosen(p2, "> return pass2");
      if (p3.isNotEmpty) return chosen(p3, "> return pass3");
      if (p4.isNotEmpty) return chosen(p4, "> return pass4");
      return lastResort();
    }

    log(() => "tonic has Type: " + key.type);
    const k = key.type;
    const halfReached = (r: NoteCalcResult) => r.isNotEmpty && r.plainNotesCnt >= r.notes.length / 2;
    const q1 = this._calcNotesHelper(false, true, { preferedNoteType: k });
    if (halfReached(q1)) return chosen(q1, "> return pass1, honor, pref type, # less than half");
    const q2 = this._calcNotesHelper(false, false, { preferedNoteType: k });
    if (halfReached(q2)) return chosen(q2, "> return pass2, NO honor, pref type, # less than half");
    if (q1.isNotEmpty) return chosen(q1, "> return pass1, honor, pref type");
    if (q2.isNotEmpty) return chosen(q2, "> return pass2, NO honor, pref type");
    const q3 = this._calcNotesHelper(true, true, { preferedNoteType: NoteType.FLAT });
    if (q3.isNotEmpty) return chosen(q3, "> return pass3, NO honor, mix, anytype 1");
    return lastResort();
  }

  /** One spelling pass; a failed pass gives an empty result, never a partial one. */
  _calcNotesHelper(mixSharpFlat: boolean, honorExp: boolean, options: PassOptions = {}): NoteCalcResult {
    const pref = options.preferedNoteType ?? NoteType.FLAT;
    log(
      () =>
        "_calcNotesHelper( honorExp:" +
        String(honorExp) +
        ", mixSharpFlat:" +
        String(mixSharpFlat) +
        ", prefType:" +
        pref +
        " )",
    );
    const result = new NoteCalcResult();
    result.letterPlace = (name) => this._letterPlace(name);
    const root = this.scale.key.copyShort();
    root.interval = 0;
    const notes = [root];
    let previous = root;
    let pc = root.code;
    let sum = 0;
    let runningType = pref;
    let skip = false;
    const steps = this.scale.steps;
    // The last step only closes the octave.
    for (let i = 0; i < steps.length - 1; i++) {
      const step = steps[i] ?? 0;
      pc += step;
      if (pc >= 12) pc -= 12;
      const picked = this._pickBestNoteForCodeInNotation(previous, pc, honorExp, mixSharpFlat, skip, pref);
      if (!picked) {
        log(() => "pass exit duplicate: could not find note for inetrval: " + String(step));
        return new NoteCalcResult();
      }
      const copy = picked.copyShort();
      const samePlace = this._letterPlace(copy.name) === this._letterPlace(previous.name);
      if (honorExp && samePlace) {
        log(() => "pass exit duplicate:" + copy.fullName);
        return new NoteCalcResult();
      }
      if (
        !mixSharpFlat &&
        runningType !== NoteType.PLAIN &&
        copy.type !== NoteType.PLAIN &&
        copy.type !== runningType
      ) {
        log(() => "pass exit mix flat:" + copy.fullName);
        return new NoteCalcResult();
      }
      // After a letter used twice, the next expected letter jumps one further.
      skip = samePlace;
      sum += step;
      copy.interval = sum;
      notes.push(copy);
      if (runningType === NoteType.PLAIN && copy.type !== NoteType.PLAIN) runningType = copy.type;
      previous = copy;
    }
    result.notes = notes;
    if (!options.doNotCalcStats) result.calcStats();
    return result;
  }

  /** The catalogue spelling chosen for one degree, or none when the pass's rules allow none. */
  _pickBestNoteForCodeInNotation(
    previous: Note,
    pitchClass: number,
    honorExp: boolean,
    mixSharpFlat: boolean,
    skipLetter: boolean,
    preferedNoteType: NoteType,
  ): Note | undefined {
    const catalogue = this._notation().notes;
    if (honorExp) {
      let expected = this._getNotationNextNoteLetter(previous.name);
      if (skipLetter) expected = this._getNotationNextNoteLetter(expected);
      // Where two letters share the expected place (AHC's B♯ and H), the natural one wins.
      let plain: Note | undefined;
      let acceptable: Note | undefined;
      for (const c of catalogue) {
        if (c.code !== pitchClass || this._letterPlace(c.name) !== expected) continue;
        if (c.type === NoteType.PLAIN) {
          plain = c;
          break;
        }
        if (!acceptable && (mixSharpFlat || c.type === preferedNoteType)) acceptable = c;
      }
      const honored = plain ?? acceptable;
      if (!honored) {
        log("  ** expected NOT found");
        return undefined;
      }
      log(() => honored.fullName + "  -- expected letter honored, note is plain OR correct mix mode");
      return honored;
    }
    let acceptable: Note | undefined;
    for (const c of catalogue) {
      if (c.code !== pitchClass) continue;
      if (c.type === NoteType.PLAIN) {
        log(() => c.fullName + "  -- exp letter NOT honored, plain");
        return c;
      }
      if (!acceptable && (mixSharpFlat || c.type === preferedNoteType)) acceptable = c;
    }
    if (acceptable && isLogEnabled()) {
      log(acceptable.fullName + "  -- exp letter NOT honored, note is correct mix mode");
    }
    return acceptable;
  }

  /**
   * The letter place after `letter`'s in the notation's cyclic `letters`; the first one if `letter`
   * is absent. AHC's B and H are one place: after A comes "B" (standing for B and H), then "C".
   */
  _getNotationNextNoteLetter(letter: string): string {
    const letters = this._notation().letters;
    const places = letters.map((l) => letterPlaceIn(letters, l)).filter((p, i, all) => p !== all[i - 1]);
    const i = places.indexOf(letterPlaceIn(letters, letter));
    return (i < 0 || i === places.length - 1 ? places[0] : places[i + 1]) ?? "";
  }

  /** The letter place of `name` in the notation's letters (AHC's H shares B's). */
  _letterPlace(name: string): string {
    return letterPlaceIn(this._notation().letters, name);
  }

  private _notation(): Notation {
    const notation = this.scale.notation;
    if (!notation) throw new Error("scale " + String(this.scale.id) + " has no notation to spell in");
    return notation;
  }
}
