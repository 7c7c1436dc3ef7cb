/*
 * Pins the note sequence followNotes derives from computed boxes and the way a FollowRun steps
 * through a sequence. The table cases go the whole way: a scale is loaded and populated for the
 * key C, boxes are computed on a fresh model, the case adjusts the selection, and only then is the
 * sequence read as text. The run cases need no model and feed hand-made steps. The service,
 * localization and notation are created once and shared by the table cases.
 */
import { describe, expect, test } from "vitest";
import { lookupAppLocalizations } from "../../../../l10n/app_localizations";
import { AppModelPersistService } from "../../../model/app_model_persist_service";
import type { Notation } from "../../../model/notation";
import { Note } from "../../../model/note";
import { Tuning } from "../../../model/tuning";
import { BoxesModel } from "./fb_boxes_model";
import { followNotes, FollowRun, upAndDown, type FollowStep } from "./fb_follow";

const service = new AppModelPersistService();
const en = lookupAppLocalizations("en");
const [abc] = service.loadNotations() as [Notation];
/**
 * Open-string codes by string index; each fret adds one, so 35@0/7 is 28 + 7.
 */
const STANDARD = [28, 33, 38, 43, 47, 52];
const BASS = [16, 21, 26, 31];

/** The follow notes of scale `id` in C, after `setup` has chosen boxes, as "code@string/fret". */
function notesOf(id: number, setup: (bm: BoxesModel) => void, codes = STANDARD): string[] {
  const scale = service
    .loadScaleGroups(en)
    .flatMap((g) => g.scales)
    .find((s) => s.id === id)!;
  scale.populateForNotationAndKey(
    abc.keyNotes.find((k) => k.fullName === "C")!,
    abc,
  );
  // Not BoxesModel.shared: a 3N toggle from one case would carry over into the next.
  const bm = new BoxesModel();
  bm.calculateBoxesForScale(
    scale.key,
    scale,
    new Tuning(
      2,
      "x",
      codes.map((c) => new Note(c, "x")),
    ),
  );
  // Must follow the calculation, which clears the selection and fills the lists that
  // selectBoxForFret searches.
  setup(bm);
  const inScale = (code: number) => scale.copyNoteByFullCode(code) !== undefined;
  return followNotes(bm, codes, inScale).map((s) => `${s.code}@${s.stringIndex}/${s.fret}`);
}

const C_MAJOR_FIRST_BOX =
  "28@0/0 29@0/1 31@0/3 33@1/0 35@1/2 36@1/3 38@2/0 40@2/2 41@2/3 43@3/0 45@3/2 47@4/0 48@4/1 50@4/3 52@5/0 53@5/1 55@5/3";

describe("the notes follow takes, lowest first, each pitch once", () => {
  test.each<[string, number, (bm: BoxesModel) => void, string, number[]?]>([
    ["no box selected: the first position", 1, () => undefined, C_MAJOR_FIRST_BOX],
    [
      "the selected box",
      1,
      (bm) => {
        // The expected notes lie on frets 7 to 10, centred on 8.5, so close to fret 8.
        bm.selectBoxForFret(8);
      },
      "35@0/7 36@0/8 38@0/10 40@1/7 41@1/8 43@1/10 45@2/7 47@2/9 48@2/10 50@3/7 52@3/9 53@3/10 55@4/8 57@4/10 59@5/7 60@5/8 62@5/10",
    ],
    [
      // 47 is on the G string's fourth fret and the B string's open: the lower string's.
      "three notes per string, none selected: the first 3N box",
      1,
      (bm) => {
        // Toggling leaves nothing selected, so followNotes falls back to the first entry of
        // _boxes3n.
        bm.toggle3N();
      },
      "28@0/0 29@0/1 31@0/3 33@1/0 35@1/2 36@1/3 38@2/0 40@2/2 41@2/3 43@3/0 45@3/2 47@3/4 48@4/1 50@4/3 52@4/5 53@5/1 55@5/3 57@5/5",
    ],
    [
      "a scale without boxes: its notes in the open position",
      50,
      () => undefined,
      "16@0/0 17@0/1 18@0/2 19@0/3 20@0/4 21@1/0 22@1/1 23@1/2 24@1/3 25@1/4 26@2/0 27@2/1 28@2/2 29@2/3 30@2/4 31@3/0 32@3/1 33@3/2 34@3/3 35@3/4",
      BASS,
    ],
  ])("%s", (_name, id, setup, expected, codes) => {
    expect(notesOf(id, setup, codes).join(" ")).toBe(expected);
  });
});

describe("a run", () => {
  // The fret assumes string 0 open at 28: step(30) is fret 2.
  const step = (code: number): FollowStep => ({ stringIndex: 0, fret: code - 28, code });

  test("goes up, turns without repeating the top or the bottom, and starts again", () => {
    expect(upAndDown([1, 2, 3, 4])).toEqual([1, 2, 3, 4, 3, 2]);
    expect(upAndDown([1])).toEqual([1]);
    const run = new FollowRun(upAndDown([step(28), step(30), step(32)]));
    // The sequence is 28 30 32 30; the fifth note, 28, matches because the index has wrapped from
    // 3 to 0.
    const heard = [28, 30, 32, 30, 28].map((c) => run.played(c));
    expect(heard).toEqual(["next", "next", "next", "next", "next"]);
    expect(run.next?.code).toBe(30);
  });

  test("a wrong note, the right one an octave off included, does not move on", () => {
    const run = new FollowRun([step(28), step(30)]);
    // 40 is 28 + 12: played compares whole codes, not pitch classes.
    expect(run.played(40)).toBe("wrong");
    expect(run.played(29)).toBe("wrong");
    expect(run.next?.code).toBe(28);
    expect(run.played(28)).toBe("next");
    expect(run.next?.code).toBe(30);
  });

  test("an empty sequence has no next note and every note is wrong", () => {
    const run = new FollowRun([]);
    expect(run.next).toBeUndefined();
    // With next undefined no code can match, so the index stays put.
    expect(run.played(28)).toBe("wrong");
  });
});
