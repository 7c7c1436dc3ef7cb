/*
 * Pins down where a sounding note is marked on the neck, first as string and fret arithmetic, then
 * as calls on a painted canvas. The second group sets the model's listen marks before painting,
 * since they are read while the content paints. It then picks discs and rings out of the recorded
 * calls by colour, so a theme colour identifies each kind of mark.
 */
import { describe, expect, test } from "vitest";
import { FakeFbModel, paintedContent, STANDARD_CODES } from "../../../test-helpers/fretboard_fixture";
import { DefaultTheme } from "../../theme/default_theme";
import type { ITheme } from "../../theme/i_theme";
import { SecondTheme } from "../../theme/second_theme";
import { heardMarksOf } from "./fb_listen_marks";

describe("where a heard note is marked", () => {
  const model = new FakeFbModel();
  const inScale = (code: number) => model.selectedScale.copyNoteByFullCode(code) !== undefined;
  const marks = (code: number) =>
    heardMarksOf(code, STANDARD_CODES, inScale).map(
      (m) => `${m.stringIndex}/${m.fret}${m.inScale ? "" : " out"}`,
    );

  // The expected places imply open codes 28, 33 and 52 for strings 0, 1 and 5. Code 77 would need
  // fret 77 − 52 = 25 on the highest string, one past the last fret, and 27 lies below the lowest
  // open string.
  test.each([
    // A2 in C major: the low E's fifth fret and the open A.
    [33, ["0/5", "1/0"]],
    // F♯2 is not in C major: where it would lie, marked as outside.
    [30, ["0/2 out"]],
    // High E at the 24th fret of the first string only.
    [76, ["5/24"]],
    [77, []],
    [27, []],
  ])("code %i: %j", (code, expected) => {
    expect(marks(code)).toEqual(expected);
  });
});

describe("the heard note on the painted fretboard", () => {
  /** Discs and rings painted in `color`, as "disc"/"ring" at their centre's string line. */
  function painted(model: FakeFbModel, color: number, theme: ITheme = new DefaultTheme()) {
    const { canvas, content } = paintedContent(model, { theme });
    const lineOf = (y: number) => content.strings.find((s) => Math.abs(s.posStart.y - y) < 1)?.stringIndex;
    return canvas.calls.flatMap((c) => {
      if (c.op === "fillCircle" && c.color === color) return [`disc ${lineOf(c.cy)}`];
      if (c.op === "strokeArc" && c.color === color) return [`ring ${lineOf((c.top + c.bottom) / 2)}`];
      return [];
    });
  }

  test.each<[string, ITheme]>([
    ["Grey", new DefaultTheme()],
    ["Purple", new SecondTheme()],
  ])("a scale note lights every marker of its pitch with a ring (%s)", (_name, theme) => {
    const model = new FakeFbModel();
    model.listenMarks.setHeard(33);
    const color = theme.appStyles.fbNoteStyles.heardColor;
    // Code 33 lies on two strings, hence two pairs. The shade under each disc has a darkened
    // colour, so the colour filter leaves it out.
    expect(painted(model, color, theme).sort()).toEqual(["disc 0", "disc 1", "ring 0", "ring 1"]);
  });

  test("a note outside the scale gets the ring alone, where it would lie", () => {
    const model = new FakeFbModel();
    model.listenMarks.setHeard(30);
    expect(painted(model, new DefaultTheme().appStyles.fbNoteStyles.heardColor)).toEqual(["ring 0"]);
  });

  test("a wrong note of follow takes the wrong colour, the next note an amber ring", () => {
    const model = new FakeFbModel();
    const styles = new DefaultTheme().appStyles.fbNoteStyles;
    model.listenMarks.setHeard(28, true);
    // Code 40 also lies at fret 7 of string 1 and fret 12 of string 0, but the next note is one
    // exact place, so a single ring is expected.
    model.listenMarks.setNext({ stringIndex: 2, fret: 2, code: 40 });
    expect(painted(model, styles.wrongColor).sort()).toEqual(["disc 0", "ring 0"]);
    expect(painted(model, styles.heardColor)).toEqual([]);
    expect(painted(model, styles.nextColor)).toEqual(["ring 2"]);
  });

  test("silence clears the marks", () => {
    const model = new FakeFbModel();
    model.listenMarks.setHeard(33);
    model.listenMarks.setHeard(undefined);
    expect(painted(model, new DefaultTheme().appStyles.fbNoteStyles.heardColor)).toEqual([]);
  });
});
