/*
 * Composes fretboard pictures from a fake model and paints them into a recording canvas, so the
 * assertions read drawing calls instead of pixels. A shared helper ties one model, theme and boxes
 * model together and recomposes on each request, which lets a test change the model or the
 * selection between two pictures. Separate tables check the picture's scale limits and its file
 * name as pure functions.
 */
import { describe, expect, test } from "vitest";
import { FakeFbModel } from "../../../test-helpers/fretboard_fixture";
import { RecordingCanvas } from "../../../test-helpers/recording_canvas";
import { DefaultTheme } from "../../theme/default_theme";
import type { ITheme } from "../../theme/i_theme";
import { SecondTheme } from "../../theme/second_theme";
import { BoxesModel } from "./boxes/fb_boxes_model";
import { composeFretboardImage, imageFileName, imageScale, MAX_CANVAS_AREA } from "./fb_image";

const SCREEN_WIDTH = 844;
const FB_HEIGHT = 330;

/**
 * Boxes are calculated here already, so that `select` has boxes to choose from before the first
 * picture. Composing calculates them again for the same key, scale and tuning.
 */
function compose(model = new FakeFbModel({ scaleFactor: 1 }), theme: ITheme = new DefaultTheme()) {
  const boxesModel = new BoxesModel();
  boxesModel.calculateBoxesForScale(model.selectedKey, model.selectedScale, model.selectedTuning);
  const select = (fret: number) => {
    boxesModel.selectBoxForFret(fret);
  };
  const image = () => {
    const picture = composeFretboardImage({
      theme,
      appModel: model,
      boxesModel,
      fbHeight: FB_HEIGHT,
      screenWidth: SCREEN_WIDTH,
    });
    const canvas = new RecordingCanvas();
    picture.paint(canvas);
    return { picture, canvas };
  };
  return { model, theme, boxesModel, select, image };
}

describe("the fretboard picture", () => {
  test("holds the whole drawing, far beyond the screen: all 24 frets, the strings to the end, markers up high", () => {
    const { image, model } = compose();
    const { picture, canvas } = image();
    expect(picture.width).toBeGreaterThan(2 * SCREEN_WIDTH);
    expect(picture.height).toBe(FB_HEIGHT);
    const numbers = canvas.of("text").map((t) => t.text);
    // A live window shows only part of the neck, so finding both 1 and 24 proves that nothing was
    // cut to the screen.
    for (let k = 1; k <= 24; k++) expect(numbers).toContain(String(k));
    // The lightest of a string's three lines.
    const strings = canvas
      .of("line")
      .filter((l) => l.color === 0xaaaaaaaa && l.y1 === l.y2 && l.x2 >= picture.width - 2);
    // Counting distinct heights gives one per string, even if a string's line were drawn in
    // several pieces.
    expect(new Set(strings.map((l) => l.y1)).size).toBe(model.selectedTuning.notes.length);
    const markersRight = canvas.of("fillCircle").filter((c) => c.cx > picture.width - SCREEN_WIDTH / 4);
    expect(markersRight.length).toBeGreaterThan(0);
  });

  test("starts with the page background over the whole picture, then the wood across it", () => {
    const theme = new SecondTheme();
    const { image } = compose(undefined, theme);
    const { picture, canvas } = image();
    // Position 0 matters: the fill is opaque to whatever came before it, so a later background
    // would cover the drawing.
    expect(canvas.calls[0]).toEqual({
      op: "fillRect",
      left: 0,
      top: 0,
      right: picture.width,
      bottom: picture.height,
      color: theme.appStyles.pageBckColor,
    });
    const wood = canvas.of("fillRect").find((r) => r.color === theme.appStyles.fbWoodColor);
    expect(wood?.right).toBeGreaterThan(picture.width - 1);
  });

  test("shows the selected box of the live view, drawn last in the selected colour", () => {
    const { image, select, theme } = compose();
    select(5);
    const frames = image().canvas.of("strokeRRect");
    // Selection made before composing has to survive the recalculation of the boxes, and being
    // last keeps neighbouring frames from overlapping it.
    expect(frames.at(-1)?.color).toBe(theme.appStyles.fbSelectedFrameColor);
    expect(frames.filter((f) => f.color === theme.appStyles.fbSelectedFrameColor)).toHaveLength(1);
  });

  test("follows the view's zoom and keeps the painter's scroll state out of the model", () => {
    const { image, model } = compose(new FakeFbModel({ scaleFactor: 0.7 }));
    model.fbScrollOffset = 120;
    const narrow = image().picture.width;
    // The second picture reads the changed zoom because `image` lays everything out anew on each
    // call.
    model.scaleFactor = 1;
    expect(image().picture.width).toBeGreaterThan(narrow);
    expect(model.fbScrollOffset).toBe(120);
    // Not even the view's first offset, which only the live view sets.
    model.fbScrollOffset = -1;
    image();
    expect(model.fbScrollOffset).toBe(-1);
    expect(model.storedScaleFactors).toEqual([]);
  });
});

describe("picture scale", () => {
  // One row per limit that decides. 4000 × 330 would allow about 3.57 by area, so the cap of 2
  // holds; 12000 × 300 is bound by its long side, at about 1.37; 6000 × 1400 by its area, at about
  // 1.41 against 2.73 by side.
  test.each([
    [4000, 330, 2],
    [12000, 300, 16384 / 12000],
    [6000, 1400, Math.sqrt(MAX_CANVAS_AREA / (6000 * 1400))],
  ])("%d × %d is drawn at %f", (w, h, scale) => {
    expect(imageScale(w, h)).toBeCloseTo(scale, 6);
    // The spare pixel absorbs floating-point rounding where the area itself sets the scale.
    expect(w * scale * h * scale).toBeLessThanOrEqual(MAX_CANVAS_AREA + 1);
  });
});

describe("file name", () => {
  // Accidentals become letters before other symbols turn into hyphens, accents are split off and
  // dropped, and the hyphen left by a final dot is trimmed. Empty parts vanish along with their
  // separator.
  test.each([
    ["C", "Major", "fretlore-C-major.png"],
    ["F\u266f", "Minor Pentatonic", "fretlore-Fs-minor-pentatonic.png"],
    ["B\u266d", "Half-Dim b2 Pent.", "fretlore-Bb-half-dim-b2-pent.png"],
    ["R\u00e9", "Menor arm\u00f3nica", "fretlore-Re-menor-armonica.png"],
    ["", "", "fretlore.png"],
  ])("%s %s → %s", (key, scale, name) => {
    expect(imageFileName(key, scale)).toBe(name);
  });
});
