// Touches where the fretboard meets the 3N button, slides that begin between markers, and
// the zoom of a first start, on the phone and the tablet projects (touch screens).
import { expect, test, type CDPSession, type Page } from "@playwright/test";
import {
  openWithSettings as open,
  sampleStarts as starts,
  type StoredSettings as Stored,
} from "./support/app";
import {
  calculateFactorForScreenWidth,
  calculateMeasurements,
  FBMeasuresments,
  firstStartScaleFactor,
} from "../src/shared/widgets/fretboard/fb_params";

const TOOLBAR = 60;

/** An 8-string guitar, lowest first (F♯1 B1 E2 A2 D3 G3 B3 E4), as the custom tuning's record. */
const EIGHT_STRINGS: Stored = {
  tuning_id: { t: "int", v: 2 },
  tun2: {
    t: "stringList",
    v: ["2", "Custom", "18|262", "23|11", "28|4", "33|9", "38|2", "43|7", "47|11", "52|4"],
  },
};

interface Marker {
  x: number;
  y: number;
  name: string;
}

/** What the live fretboard shows, from its diagnostics handle once painted; x in view coordinates. */
function board(page: Page) {
  return page.evaluate(async () => {
    // A new painter knows its strings and bands from its first paint on.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    type N = { position: { x: number; y: number }; note: { fullName: string } } | null | undefined;
    type S = {
      scrollOffset: number;
      measurements: { noteRadius: number; fretsDistance: number; topY: number };
      widget: { boxesModel: { _boxTypeIs3n: boolean; _selectedBox: unknown } };
      _content: { strings: { notes: N[] }[]; fretLength: number; framesHeight: number };
    };
    const s = (window as unknown as { __fretboard: S }).__fretboard;
    const strings = s._content.strings.map((str) =>
      str.notes.map((n) =>
        n ? { x: n.position.x - s.scrollOffset, y: n.position.y, name: n.note.fullName } : null,
      ),
    );
    const m = s.measurements;
    return {
      strings,
      r: m.noteRadius,
      d: m.fretsDistance,
      bandTop: m.topY + s._content.fretLength + m.noteRadius / 2,
      bandHeight: s._content.framesHeight,
      is3n: s.widget.boxesModel._boxTypeIs3n,
      boxSelected: s.widget.boxesModel._selectedBox !== null,
    };
  });
}

/** Touches through the DevTools protocol, in page coordinates. */
async function touch(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (type: "touchStart" | "touchMove" | "touchEnd", points: { x: number; y: number }[]) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points.map((p) => ({ ...p, id: 1 })) });
  return {
    tap: async (x: number, y: number) => {
      await send("touchStart", [{ x, y }]);
      await send("touchEnd", []);
    },
    /** A finger down at the first point, through the others, lifted at the last. */
    slide: async (path: { x: number; y: number }[]) => {
      await send("touchStart", [path[0]!]);
      for (const p of path.slice(1)) await send("touchMove", [p]);
      await send("touchEnd", []);
    },
  };
}

const view = (m: { x: number; y: number }) => ({ x: m.x, y: m.y + TOOLBAR });

test.describe("the 3N button beside the lowest string", () => {
  for (const [name, stored] of [
    ["zoom 1", { scaleFactor: { t: "double", v: 1 } }],
    ["an 8-string tuning at the default zoom", { ...EIGHT_STRINGS, scaleFactor: { t: "double", v: 0.85 } }],
  ] as const) {
    test(`${name}: a tap on a low-string marker at the right edge plays it`, async ({ page }) => {
      await open(page, stored);
      const { width } = page.viewportSize()!;
      let b = await board(page);
      expect(b.strings).toHaveLength(name === "zoom 1" ? 6 : 8);
      // Orientation 0: the lowest string is the last one listed, at the bottom. Its first
      // marker beyond the screen is scrolled to the right edge, under where the button stands.
      const pick = b.strings.at(-1)!.find((n): n is Marker => n !== null && n.x > width)!;
      await page.evaluate(
        (dx) => {
          (
            window as unknown as { __fretboard: { gestures: { wheel(dx: number, dy: number): void } } }
          ).__fretboard.gestures.wheel(dx, 0);
        },
        pick.x - (width - b.r - 2),
      );
      b = await board(page);
      const marker = b.strings.at(-1)!.find((n) => n?.name === pick.name && Math.abs(n.x - width) < 3 * b.r)!;
      expect(marker.x).toBeCloseTo(width - b.r - 2, 6);
      const t = await touch(page);
      // Its centre, and low in its cell, nearest the button (large markers reach below their cell).
      for (const [k, dy] of [0, Math.min(0.8 * b.r, 8 + b.r / 2 - 1)].entries()) {
        await t.tap(marker.x, view(marker).y + dy);
        await expect.poll(() => starts(page)).toBe(k + 1);
      }
      const after = await board(page);
      expect(after.is3n).toBe(b.is3n);
      await expect(page.getByTestId("simple-popup")).toHaveCount(0);
    });
  }

  test("the button and its touch box still switch the boxes; the strip past fret 24 still clears a box", async ({
    page,
  }) => {
    await open(page, { scaleFactor: { t: "double", v: 1 } });
    const area = (await page.getByTestId("fb-3n-area").boundingBox())!;
    expect(area.width).toBeGreaterThanOrEqual(40);
    expect(area.height).toBeGreaterThanOrEqual(40);
    const button = (await page.getByTestId("fb-3n").boundingBox())!;
    const t = await touch(page);
    await t.tap(button.x + button.width / 2, button.y + button.height / 2);
    await expect(page.getByTestId("simple-popup")).toBeVisible();
    expect((await board(page)).is3n).toBe(true);
    // The toast takes every touch while it is shown.
    await expect(page.getByTestId("simple-popup")).toHaveCount(0, { timeout: 5000 });
    await t.tap(area.x + area.width - 2, area.y + area.height - 2);
    await expect.poll(async () => (await board(page)).is3n).toBe(false);

    // A box selected, the far end on screen: a tap on the band right of the 24th fret clears it.
    const b = await board(page);
    await t.tap(300, TOOLBAR + b.bandTop + 2);

    await expect.poll(async () => (await board(page)).boxSelected).toBe(true);
    await page.getByTestId("fretboard-canvas").focus();
    await page.keyboard.press("End");
    const { width } = page.viewportSize()!;
    await t.tap(width - b.d / 6, TOOLBAR + b.bandTop + 2);
    await expect.poll(async () => (await board(page)).boxSelected).toBe(false);
    expect((await board(page)).is3n).toBe(false);
    expect(await starts(page)).toBe(0);
  });
});

test.describe("a slide begun between markers", () => {
  /** The low E string from its empty fret 4 to the B of fret 7, over the A of fret 5. */
  async function lowStringPath(page: Page) {
    const b = await board(page);
    const low = b.strings.at(-1)!;
    const g = low[3]!;
    expect([low[4], low[5]?.name, low[6], low[7]?.name]).toEqual([null, "A", null, "B"]);
    return Array.from({ length: 16 }, (_, k) => view({ x: g.x + b.d / 2 + (k * 3.5 * b.d) / 15, y: g.y }));
  }

  test("with the fretboard locked, plays every marker it reaches and does not scroll", async ({ page }) => {
    await open(page);
    await page.getByTestId("lock-button").tap();
    await expect(page.getByTestId("simple-popup")).toHaveCount(0, { timeout: 5000 });
    const t = await touch(page);
    await t.slide(await lowStringPath(page));
    await expect.poll(() => starts(page)).toBe(2);
    await expect(page.getByTestId("fretboard")).toHaveAttribute("data-scroll", "0");
  });

  test("unlocked, upwards across the strings: plays; sideways: scrolls, silent", async ({ page }) => {
    await open(page);
    const b = await board(page);
    // Fret 2 from the low E string (F♯, empty) up to the G string: B, E, A.
    const [lowE, a, d, g] = [...b.strings].reverse();
    expect([lowE![2], a![2]?.name, d![2]?.name, g![2]?.name]).toEqual([null, "B", "E", "A"]);
    const x = a![2]!.x;
    const from = lowE![3]!.y;
    const to = g![2]!.y;
    const t = await touch(page);
    await t.slide(Array.from({ length: 13 }, (_, k) => view({ x, y: from + ((to - from) * k) / 12 })));
    await expect.poll(() => starts(page)).toBe(3);
    await expect(page.getByTestId("fretboard")).toHaveAttribute("data-scroll", "0");

    // From the empty fret 6 leftwards, over the A of fret 5.
    const six = lowE![3]!.x + 3 * b.d;
    await t.slide(Array.from({ length: 11 }, (_, k) => view({ x: six - (k * 2.5 * b.d) / 10, y: from })));
    await expect(page.getByTestId("fretboard")).not.toHaveAttribute("data-scroll", "0");
    expect(await starts(page)).toBe(3);
  });
});

test.describe("the zoom of a first start on a 1366 × 1024 tablet", () => {
  test.use({ viewport: { width: 1366, height: 1024 } });

  /** The zoom that shows 8 frets here, and the screen x of the 8th fret wire at a zoom. */
  function tablet(page: Page) {
    const { width, height } = page.viewportSize()!;
    const area = height - TOOLBAR - 60;
    const min = calculateFactorForScreenWidth(width, area, 6);
    const eighthWire = (zoom: number) => {
      const m = new FBMeasuresments(area + 60);
      calculateMeasurements(m, zoom, area, 6, false);
      return m.nutSize + 8 * m.fretsDistance;
    };
    return { width, zoom: firstStartScaleFactor(0.85, min, width, area, 6, false), eighthWire };
  }

  const storedZoom = (page: Page) => page.evaluate(() => localStorage.getItem("fretlore.scaleFactor"));

  test("with nothing stored, 8 frets show and nothing is written", async ({ page }) => {
    await open(page);
    const t = tablet(page);
    expect(t.eighthWire(0.85)).toBeGreaterThan(t.width);
    expect(t.eighthWire(t.zoom)).toBeLessThanOrEqual(t.width);
    await expect(page.getByTestId("fretboard")).toHaveAttribute("data-zoom", String(t.zoom));
    await page.reload();
    await expect(page.getByTestId("fretboard")).toHaveAttribute("data-zoom", String(t.zoom));
    expect(await storedZoom(page)).toBeNull();
  });

  test("a stored zoom is used as it is and stays stored as it was", async ({ page }) => {
    await open(page, { scaleFactor: { t: "double", v: 0.85 } });
    const before = await storedZoom(page);
    await expect(page.getByTestId("fretboard")).toHaveAttribute("data-zoom", "0.85");
    await page.reload();
    await expect(page.getByTestId("fretboard")).toHaveAttribute("data-zoom", "0.85");
    expect(await storedZoom(page)).toBe(before);
  });
});
