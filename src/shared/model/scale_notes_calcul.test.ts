/*
 * Checks how a scale is spelled in a key: the note names, the decision rule that chose them and
 * the number of passes tried. The central helper runs the calculation with a log sink attached and
 * reads rule and pass count out of the captured lines, so the wording of those log messages is
 * part of what is tested. Table cases cover natural keys, sharp or flat keys, the shared B and H
 * place and catalogues with gaps. Later groups call single passes, the statistics and the letter
 * cycle directly, without the decision order.
 */
import { afterEach, describe, expect, test } from "vitest";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { setLogSink } from "../../platform/log";
import { AppModelPersistService } from "./app_model_persist_service";
import { Notation } from "./notation";
import { Note, NoteType } from "./note";
import { Scale } from "./scale";
import { NoteCalcResult, ScaleNotesCalculation } from "./scale_notes_calcul";

const NOTATIONS = Notation.createBuiltIns();
const ABC = NOTATIONS[0] as Notation;

/**
 * Each list sums to 12. A list of n steps gives n notes, because the last step only returns to the
 * octave.
 */
const STEPS = {
  Major: [2, 2, 1, 2, 2, 2, 1],
  Dorian: [2, 1, 2, 2, 2, 1, 2],
  Phrygian: [1, 2, 2, 2, 1, 2, 2],
  Lydian: [2, 2, 2, 1, 2, 2, 1],
  NaturalMinor: [2, 1, 2, 2, 1, 2, 2],
  MinorPentatonic: [3, 2, 2, 3, 2],
  MinMaj7Pentatonic: [3, 2, 2, 4, 1],
  HarmonicMinor: [2, 1, 2, 2, 1, 3, 1],
  Lydian2: [3, 1, 2, 1, 2, 2, 1],
  LocrianB4bb7: [1, 2, 1, 2, 2, 1, 3],
  Altered: [1, 2, 1, 2, 2, 2, 2],
  BebopMajor: [2, 2, 1, 2, 1, 1, 2, 1],
  WholeHalf: [2, 1, 2, 1, 2, 1, 2, 1],
  HalfWhole: [1, 2, 1, 2, 1, 2, 1, 2],
  BluesMajorExt: [2, 1, 1, 1, 1, 1, 2, 1, 2],
  Chromatic: [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1],
} as const;
type ScaleName = keyof typeof STEPS;

afterEach(() => {
  // If a spelling throws, the helper never reaches its own switch-off, and the sink would stay on
  // for the next test.
  setLogSink(false);
});

function keyOf(notation: Notation, keyName: string): Note {
  const key = notation.keyNotes.find((k) => k.fullName === keyName);
  // Throwing here makes a misspelled key name fail at once instead of as a puzzling wrong
  // spelling.
  if (!key) throw new Error("no key " + keyName + " in " + notation.name);
  return key;
}

/** Spells a scale and reports which decision rule returned it and how many passes ran. */
function spell(notation: Notation, keyName: string, scale: ScaleName | readonly number[]) {
  const s = new Scale(1, [...(typeof scale === "string" ? STEPS[scale] : scale)], "test");
  // Notation and key are set by hand rather than through populateForNotationAndKey, so only the
  // spelling runs and no chord search follows it.
  s.notation = notation;
  s.key = keyOf(notation, keyName).clone();
  const lines: string[] = [];
  setLogSink(true, (line) => lines.push(line));
  const notes = new ScaleNotesCalculation(s).calcNotes();
  setLogSink(false);
  // A calculation logs one line containing "return", at its final choice, so the rule is normally
  // a single message; several would show up joined by a bar. Passes are counted by the line each
  // one logs on entry, failed passes included.
  return {
    names: notes.map((n) => n.fullName).join(" "),
    notes,
    rule: lines.filter((l) => l.includes("return")).join(" | "),
    passes: lines.filter((l) => l.startsWith("_calcNotesHelper(")).length,
    lines,
  };
}

const byName = (name: string) => NOTATIONS.find((n) => n.name === name) as Notation;

describe("spelling with a natural key", () => {
  // The first matching rule wins, so each row also pins the failure of the rules before it. D
  // harmonic minor needs both Bb and C#: the flat pass finds no C for pitch class 1, the sharp
  // pass no B for 10, and only the mixing pass succeeds. B minor pentatonic skips letters, so the
  // honouring passes fail; the free flat pass would spell the fifth Gb, against its direction,
  // which leaves F# from pass 4.
  test.each([
    ["ABC", "C", "Major", "C D E F G A B", "return pass1 gigachad both 3ths fine"],
    ["ABC", "D", "Major", "D E F# G A B C#", "return pass2 gigachad both 3ths fine"],
    ["ABC", "F", "Major", "F G A Bb C D E", "return pass1 gigachad both 3ths fine"],
    ["ABC", "B", "Major", "B C# D# E F# G# A#", "return pass2 gigachad both 3ths fine"],
    ["ABC", "C", "HarmonicMinor", "C D Eb F G Ab B", "return pass1 gigachad both 3ths fine"],
    ["ABC", "E", "HarmonicMinor", "E F# G A B C D#", "return pass2 gigachad both 3ths fine"],
    ["ABC", "D", "HarmonicMinor", "D E F G A Bb C#", "> return pass5, honor, mix, 3ds fine"],
    ["ABC", "A", "MinorPentatonic", "A C D E G", "return pass3 nohonor-gigachad both 3ths fine"],
    ["ABC", "B", "MinorPentatonic", "B D E F# A", "return pass4 nohonor-gigachad both 3ths fine"],
    ["ABC", "C", "BebopMajor", "C D E F G Ab A B", "return pass3 nohonor-gigachad both 3ths fine"],
    ["ABC", "D", "Altered", "D Eb F Gb Ab Bb C", "> return pass1, honor, no mix"],
    ["ABC", "C", "Lydian2", "C D# E F# G A B", "> return pass2, honor, no mix"],
    // The major seventh F♯ would be sharp among flats, so the fallback keeps G♭.
    ["ABC", "G", "MinMaj7Pentatonic", "G Bb C D Gb", "> return pass3, no honor, no mix"],
    ["ABC", "C", "LocrianB4bb7", "C C# D# E F# G# A", "> return pass4, no honor, no mix"],
    ["ABC", "E", "WholeHalf", "E F# G A Bb C Db Eb", "> return pass5, honor, mix"],
    ["ABC", "C", "Chromatic", "C Db D Eb E F Gb G Ab A Bb B", "> return pass3"],
    ["ABC", "C", "BluesMajorExt", "C D Eb E F Gb G A Bb", "> return pass3"],
    ["DoReMi", "Fa", "Major", "Fa Sol La Si♭ Do Re Mi", "return pass1 gigachad both 3ths fine"],
    ["DoReMi", "Re", "Major", "Re Mi Fa♯ Sol La Si Do♯", "return pass2 gigachad both 3ths fine"],
    ["DoReMi", "La", "MinorPentatonic", "La Do Re Mi Sol", "return pass3 nohonor-gigachad both 3ths fine"],
    ["DoReMi", "Mi", "WholeHalf", "Mi Fa♯ Sol La Si♭ Do Re♭ Mi♭", "> return pass5, honor, mix"],
  ] as const)("%s %s %s → %s", (notation, key, scale, names, rule) => {
    const r = spell(byName(notation), key, scale);
    expect(r.names).toBe(names);
    expect(r.rule).toBe(rule);
    expect(r.lines[0]).toBe("tonic is PLAIN");
  });
});

describe("spelling with a sharp or flat key", () => {
  // The first pass is taken at once only if at least half its notes are natural: Eb major has 4 of
  // 7. F# major has 1 of 7, and the free pass reaches just 2, so the choice falls back to the
  // first pass. Db harmonic minor has no B spelling for pitch class 9, so its honouring pass fails
  // and the free one is used with 3 naturals of 7.
  test.each([
    ["ABC", "Eb", "Major", "Eb F G Ab Bb C D", "> return pass1, honor, pref type, # less than half"],
    ["ABC", "F#", "Major", "F# G# A# B C# D# E#", "> return pass1, honor, pref type"],
    ["ABC", "Gb", "Major", "Gb Ab Bb Cb Db Eb F", "> return pass1, honor, pref type"],
    ["ABC", "C#", "Major", "C# D# E# F# G# A# B#", "> return pass1, honor, pref type"],
    ["ABC", "Db", "HarmonicMinor", "Db Eb E Gb Ab A C", "> return pass2, NO honor, pref type"],
    // Four naturals without honouring beat E♯ with honouring: the seventh reads F.
    [
      "ABC",
      "F#",
      "HarmonicMinor",
      "F# G# A B C# D F",
      "> return pass2, NO honor, pref type, # less than half",
    ],
    ["ABC", "C#", "Lydian", "C# D# F G G# A# C", "> return pass2, NO honor, pref type"],
    [
      "DoReMi",
      "Mi♭",
      "Major",
      "Mi♭ Fa Sol La♭ Si♭ Do Re",
      "> return pass1, honor, pref type, # less than half",
    ],
    ["DoReMi", "Fa♯", "Major", "Fa♯ Sol♯ La♯ Si Do♯ Re♯ Mi♯", "> return pass1, honor, pref type"],
  ] as const)("%s %s %s → %s", (notation, key, scale, names, rule) => {
    const r = spell(byName(notation), key, scale);
    expect(r.names).toBe(names);
    expect(r.rule).toBe(rule);
    expect(r.lines[0]).toBe("tonic has Type: " + keyOf(byName(notation), key).type);
  });
});

describe("AHC: B and H are one letter place between A and C", () => {
  const AHC = byName("AHC");

  // B is B♭ (pitch class 10) and H is B natural (11): the natural of the place wins.
  test.each([
    ["C", "Major", "C D E F G A H", "return pass1 gigachad both 3ths fine"],
    ["G", "Major", "G A H C D E F#", "return pass2 gigachad both 3ths fine"],
    ["F", "Major", "F G A B C D E", "return pass1 gigachad both 3ths fine"],
    ["H", "Major", "H C# D# E F# G# A#", "return pass2 gigachad both 3ths fine"],
    ["D", "Dorian", "D E F G A H C", "return pass1 gigachad both 3ths fine"],
    ["C", "Dorian", "C D Eb F G A B", "return pass1 gigachad both 3ths fine"],
    ["A", "Phrygian", "A B C D E F G", "return pass1 gigachad both 3ths fine"],
    ["E", "NaturalMinor", "E F# G A H C D", "return pass2 gigachad both 3ths fine"],
    ["E", "BebopMajor", "E F# G# A H C C# D#", "return pass4 nohonor-gigachad both 3ths fine"],
    ["C", "Chromatic", "C Db D Eb E F Gb G Ab A B H", "> return pass3"],
    ["F#", "Lydian", "F# G# A# H# C# D# E#", "> return pass1, honor, pref type"],
    ["Gb", "Major", "Gb Ab B Cb Db Eb F", "> return pass1, honor, pref type"],
    ["Hb", "Major", "Hb C D Eb F G A", "> return pass1, honor, pref type, # less than half"],
  ] as const)("%s %s → %s", (key, scale, names, rule) => {
    const r = spell(AHC, key, scale);
    expect([r.names, r.rule]).toEqual([names, rule]);
  });

  // The steps give pitch classes 9, 10 and 11. For 11 the honouring pass must move on to the place
  // of C and takes Cb, while the free pass takes the natural H, which shares B's place and so
  // counts as one duplicate.
  test("after B the expected place is C, and B followed by H repeats one place", () => {
    const s = new Scale(1, [1, 1, 10], "test");
    s.notation = AHC;
    s.key = keyOf(AHC, "A").clone();
    const calc = new ScaleNotesCalculation(s);
    // Passes are called directly because calcNotes returns only the chosen one, and here both
    // spellings are compared.
    const honouring = calc._calcNotesHelper(false, true, { preferedNoteType: NoteType.FLAT });
    const free = calc._calcNotesHelper(false, false, { preferedNoteType: NoteType.FLAT });
    expect(honouring.notes.map((n) => n.fullName)).toEqual(["A", "B", "Cb"]);
    expect(free.notes.map((n) => n.fullName)).toEqual(["A", "B", "H"]);
    expect(free.duplicatesCnt).toBe(1);
  });

  // H and B# share both pitch class 11 and the letter place, so the picker must prefer the natural
  // note whatever the catalogue order. Stopping at the first acceptable sharp would let B# through
  // in sharp passes.
  test("no spelling of the catalogue, in any key, reads B#", () => {
    const catalogue = new AppModelPersistService()
      .loadScaleGroups(lookupAppLocalizations("en"))
      .flatMap((g) => g.scales);
    const withBSharp: string[] = [];
    for (const key of AHC.keyNotes) {
      for (const scale of catalogue) {
        scale.populateForNotationAndKey(key, AHC);
        const names = scale.notes.map((n) => n.fullName);
        if (names.includes("B#")) withBSharp.push(`${key.fullName} ${scale.name}: ${names.join(" ")}`);
      }
    }
    // Pinning the catalogue size keeps the next check meaningful, as an empty catalogue would also
    // give no B#.
    expect(catalogue).toHaveLength(66);
    expect(withBSharp).toEqual([]);
  });
});

describe("spelling fallbacks with a sparse catalogue", () => {
  // ABC without C♯ and without the natural F: pitch class 1 is only D♭, 5 only E♯.
  const SPARSE = new Notation(
    9,
    "sparse",
    ABC.letters,
    ABC.notes.filter((n) => n.fullName !== "C#" && n.fullName !== "F"),
    ABC.keyNotes,
    false,
  );

  // The last resort takes the first spelling of a pitch class: the sharp D♯, not E♭.
  test.each([
    ["C", [1, 2, 2, 7], "C Db D# E#", ">>>> return pass3 WORST fall to NO honor, mix, anytype", 6],
    ["Db", [4, 8], "Db E#", "> return pass3, NO honor, mix, anytype 1", 3],
    ["Db", [2, 2, 8], "Db D# E#", ">>>> return pass3 WORST fall to NO honor, mix, anytype", 4],
  ] as const)("%s %j → %s", (key, steps, names, rule, passes) => {
    // The pass count shows how far the search went: a natural key tries five passes before the
    // last resort, a sharp or flat key three. For Db with steps 4 and 8, the third pass may mix
    // accidentals and accepts E# on the expected letter E, so no last resort is needed.
    const r = spell(SPARSE, key, steps);
    expect([r.names, r.rule, r.passes]).toEqual([names, rule, passes]);
  });

  test("a pitch class the notation cannot name leaves the scale without notes", () => {
    const noF = new Notation(
      9,
      "x",
      ABC.letters,
      SPARSE.notes.filter((n) => n.code !== 5),
      ABC.keyNotes,
      false,
    );
    // Pitch class 5 has no candidate left even for the last resort, and a failed pass gives an
    // empty list, so the root is dropped too.
    expect(spell(noF, "C", [5, 7]).notes).toEqual([]);
  });
});

describe("spelling passes run lazily", () => {
  // A natural key needs at least two passes, because the flat and sharp results are compared by
  // their natural notes. A sharp or flat key can stop after one. A minor pentatonic runs all five,
  // since the two free passes are likewise compared with each other.
  test.each([
    ["C", "Major", 2],
    ["D", "HarmonicMinor", 3],
    ["A", "MinorPentatonic", 5],
    ["Eb", "Major", 1],
    ["Db", "HarmonicMinor", 2],
  ] as const)("%s %s runs %i passes", (key, scale, passes) => {
    expect(spell(ABC, key, scale).passes).toBe(passes);
  });

  test("the pass log names its parameters", () => {
    // Index 1 is the first pass, as index 0 holds the line about the tonic. The preferred
    // accidental is FLAT because it is taken from the key Eb.
    expect(spell(ABC, "Eb", "Major").lines[1]).toBe(
      "_calcNotesHelper( honorExp:true, mixSharpFlat:false, prefType:FLAT )",
    );
  });
});

describe("spelled notes", () => {
  test.each([
    ["ABC", "C", "HarmonicMinor"],
    ["AHC", "F#", "Dorian"],
    ["DoReMi", "Si♭", "NaturalMinor"],
    ["ABC", "G", "Chromatic"],
  ] as const)("%s %s %s: root first, pitch classes, intervals follow the steps", (notation, key, scale) => {
    const { notes } = spell(byName(notation), key, scale);
    const steps = STEPS[scale];
    const root = keyOf(byName(notation), key);
    expect(notes).toHaveLength(steps.length);
    expect(notes[0]?.fullName).toBe(root.fullName);
    let sum = 0;
    notes.forEach((n, i) => {
      // The sum is compared before the step is added, so the root is checked against 0 and the
      // closing step is never checked. Codes wrap at 12: the fifth of F# is 6 + 7 = 13, giving
      // pitch class 1.
      expect(n.interval).toBe(sum);
      expect(n.code).toBe((root.code + sum) % 12);
      sum += steps[i] ?? 0;
    });
  });

  test("notes are copies: spelling never changes the catalogue or the key", () => {
    // A pass writes intervals into the notes it returns. If it wrote into the catalogue's objects,
    // the intervals of one scale would leak into the notation shared by the others.
    const before = ABC.notes.map((n) => [n.code, n.interval]);
    const { notes } = spell(ABC, "F", "Major");
    expect(notes.some((n) => ABC.notes.includes(n))).toBe(false);
    expect(ABC.notes.map((n) => [n.code, n.interval])).toEqual(before);
  });
});

describe("NoteCalcResult statistics", () => {
  // Builds a result without running a pass. The interval doubles as the note code, as if the root
  // were pitch class 0, and each name is its own letter place because letterPlace keeps its
  // default.
  const result = (...rows: [string, NoteType, number][]) => {
    const r = new NoteCalcResult();
    r.notes = rows.map(([name, type, interval]) => {
      const n = new Note(interval, name, { type });
      n.interval = interval;
      return n;
    });
    r.calcStats();
    return r;
  };
  const P = NoteType.PLAIN;
  const S = NoteType.SHARP;
  const F = NoteType.FLAT;

  // A lone degree above the root decides each row. Only intervals 3, 4, 7, 10 and 11 are examined,
  // so a sharp at 6 is accepted, and a flat at 3 is in the right direction.
  test.each([
    ["major third flat", [4, F], false],
    ["minor third sharp", [3, S], false],
    ["fifth flat", [7, F], false],
    ["minor seventh sharp", [10, S], false],
    ["major seventh flat", [11, F], false],
    ["minor third flat", [3, F], true],
    ["augmented fourth sharp", [6, S], true],
  ] as const)("%s → areBothThirdsFine %s", (_label, [interval, type], fine) => {
    expect(result(["C", P, 0], ["X", type, interval]).areBothThirdsFine).toBe(fine);
  });

  // The lookup relies on ascending intervals: asking for 2 stops at the note on 3, and asking for
  // 11 runs off the end; both give PLAIN.
  test("a degree found before the scanned interval is passed decides nothing", () => {
    const r = result(["C", P, 0], ["D", S, 3], ["E", P, 4]);
    expect(r._getIntervalsAssignedType(3)).toBe(S);
    expect(r._getIntervalsAssignedType(2)).toBe(P);
    expect(r._getIntervalsAssignedType(11)).toBe(P);
  });

  test("repetitions of the previous letter or of the root count once per note", () => {
    // The second note matches both the previous letter and the root yet adds one. The fourth
    // repeats D and the last returns to the root's letter, which makes three.
    const r = result(["C", P, 0], ["C", S, 1], ["D", P, 2], ["D", S, 3], ["C", F, 11]);
    expect([r.duplicatesCnt, r.plainNotesCnt]).toEqual([3, 2]);
  });

  // The thirds flag has to start as false: computing it over no notes would give true, since a
  // missing degree counts as PLAIN.
  test("a failed pass is empty with zero statistics", () => {
    const r = new NoteCalcResult();
    expect([r.isEmpty, r.isNotEmpty, r.areBothThirdsFine, r.plainNotesCnt, r.duplicatesCnt]).toEqual([
      true,
      false,
      false,
      0,
      0,
    ]);
  });
});

describe("next letter", () => {
  // B and H both lead to C because they are merged into one place before the cycle is searched.
  // The last letter wraps to the first, and an unknown name also gives the first.
  test.each([
    ["ABC", "B", "C"],
    ["ABC", "E", "F"],
    ["AHC", "A", "B"],
    ["AHC", "B", "C"],
    ["AHC", "H", "C"],
    ["AHC", "G", "A"],
    ["DoReMi", "Si", "Do"],
    ["DoReMi", "--", "Do"],
  ])("%s after %s comes %s", (notation, letter, next) => {
    const s = new Scale(1, [12], "x");
    s.notation = byName(notation);
    expect(new ScaleNotesCalculation(s)._getNotationNextNoteLetter(letter)).toBe(next);
  });
});
