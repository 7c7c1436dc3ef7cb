import { expect, test, type CDPSession, type Page } from "@playwright/test";
import { openWithSettings as open, sampleStarts as starts } from "./support/app";
import {
  calculateFactorForScreenWidth,
  calculateMeasurements,
  clampScaleFactor,
  FBMeasuresments,
  firstStartScaleFactor,
  markerX,
  stringLineY,
} from "../src/shared/widgets/fretboard/fb_params";

const TOOLBAR = 60;
/** The default zoom: the first start's, where it shows 8 frets. */
const DEFAULT_ZOOM = 0.85;

/** The fretboard's geometry as the app computes it, for this viewport and zoom (by default, a first start's). */
function geometry(page: Page, zoom?: number) {
  const { width, height } = page.viewportSize()!;
  const fbHeight = height - TOOLBAR;
  const area = fbHeight - 60;
  const m = new FBMeasuresments(fbHeight);
  const min = calculateFactorForScreenWidth(width, area, 6);
  const a = clampScaleFactor(zoom ?? firstStartScaleFactor(DEFAULT_ZOOM, min, width, area, 6, false), min);
  calculateMeasurements(m, a, area, 6, false);
  /** Page coordinates of the marker at `fret` on list position `p` (0 = top string), right-handed. */
  const marker = (p: number, fret: number, scroll = 0) => ({
    x: markerX(m, false, fret, m.nutSize, m.scrollWidth - 1, false) - scroll,
    y: TOOLBAR + stringLineY(m, p, 6, false),
  });
  /** A point of a marker's disc clear of its label and of the string. */
  const disc = (pt: { x: number; y: number }) => ({
    x: pt.x - 0.7 * m.noteRadius,
    y: pt.y - 0.3 * m.noteRadius,
  });
  return { m, marker, disc, width, height };
}

/** Colour of the canvas pixel under a page point, as [r, g, b]. */
function pixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([x, y]: [number, number]) => {
      const canvas = document.querySelector("canvas")!;
      const dpr = canvas.width / canvas.clientWidth;
      const d = canvas
        .getContext("2d")!
        .getImageData(Math.round(x * dpr), Math.round((y - 60) * dpr), 1, 1).data;
      return [d[0]!, d[1]!, d[2]!];
    },
    [x, y] as [number, number],
  );
}

const isRed = ([r, g, b]: number[]) => r! > 200 && g! < 100 && b! < 100;

/** Touches through the DevTools protocol: several fingers, moves in steps. */
async function touch(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (
    type: "touchStart" | "touchMove" | "touchEnd",
    points: { x: number; y: number; id: number }[],
  ) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
  return {
    start: (points: { x: number; y: number; id: number }[]) => send("touchStart", points),
    move: (points: { x: number; y: number; id: number }[]) => send("touchMove", points),
    end: () => send("touchEnd", []),
  };
}

function suite(name: string, project: string, viewport: { width: number; height: number }, dpr: number) {
  test.describe(name, () => {
    test.use({ viewport, deviceScaleFactor: dpr, isMobile: true, hasTouch: true });
    test.beforeEach(({ browserName: _browser }, info) => {
      test.skip(info.project.name !== project, `runs in the ${project} project`);
    });

    test("the canvas backing store is the visible area × devicePixelRatio, never the whole drawing", async ({
      page,
    }) => {
      await open(page);
      const size = await page.evaluate(() => {
        const c = document.querySelector("canvas")!;
        return { w: c.width, h: c.height, cw: c.clientWidth, ch: c.clientHeight, dpr: devicePixelRatio };
      });
      expect(size.dpr).toBe(dpr);
      expect(size).toMatchObject({ cw: viewport.width, ch: viewport.height - TOOLBAR });
      expect(size.w).toBe(Math.round(viewport.width * dpr));
      expect(size.h).toBe(Math.round((viewport.height - TOOLBAR) * dpr));
    });

    test("a tap on a marker starts a sample and flashes the marker red, then back", async ({ page }) => {
      await open(page);
      const g = geometry(page);
      const c = g.disc(g.marker(4, 3)); // A string, fret 3: C
      expect(isRed(await pixel(page, c.x, c.y))).toBe(false);
      // Sample the marker's pixel every frame, from before the touch until well after it.
      const seen = page.evaluate(
        ([x, y]: [number, number]) =>
          new Promise<boolean[]>((resolve) => {
            const canvas = document.querySelector("canvas")!;
            const ctx = canvas.getContext("2d")!;
            const dpr = canvas.width / canvas.clientWidth;
            const out: boolean[] = [];
            const t0 = performance.now();
            const step = () => {
              const d = ctx.getImageData(Math.round(x * dpr), Math.round((y - 60) * dpr), 1, 1).data;
              out.push(d[0]! > 200 && d[1]! < 100 && d[2]! < 100);
              if (performance.now() - t0 < 900) requestAnimationFrame(step);
              else resolve(out);
            };
            requestAnimationFrame(step);
          }),
        [c.x, c.y] as [number, number],
      );
      await page.waitForTimeout(100);
      await page.touchscreen.tap(c.x, c.y);
      const frames = await seen;
      const firstRed = frames.indexOf(true);
      expect(firstRed).toBeGreaterThan(0);
      expect(frames.slice(firstRed).includes(false)).toBe(true);
      expect(frames.at(-1)).toBe(false);
      expect(await starts(page)).toBe(1);
    });

    test("a slide across three markers plays three notes and does not scroll", async ({ page }) => {
      await open(page);
      const g = geometry(page);
      const t = await touch(page);
      const path = [g.marker(5, 3), g.marker(5, 5), g.marker(5, 7)]; // low E: G, A, B
      await t.start([{ ...path[0]!, id: 1 }]);
      for (let i = 1; i <= 20; i++) {
        const x = path[0]!.x + ((path[2]!.x - path[0]!.x) * i) / 20;
        await t.move([{ x, y: path[0]!.y, id: 1 }]);
      }
      await t.end();
      await expect.poll(() => starts(page)).toBe(3);
      await expect(page.getByTestId("fretboard")).toHaveAttribute("data-scroll", "0");
    });

    test("a drag off the markers scrolls; a locked fretboard does not", async ({ page }) => {
      await open(page);
      const g = geometry(page);
      const y = g.height - 8; // below the frames band
      const drag = async () => {
        const t = await touch(page);
        await t.start([{ x: 500, y, id: 1 }]);
        for (let i = 1; i <= 10; i++) await t.move([{ x: 500 - i * 30, y, id: 1 }]);
        await page.waitForTimeout(120);
        await t.end();
      };
      await drag();
      await expect(page.getByTestId("fretboard")).toHaveAttribute("data-scroll", "300");
      await page.getByTestId("lock-button").tap();
      // The "Locked" toast takes every touch while it is shown.
      await expect(page.getByTestId("simple-popup")).toHaveCount(0, { timeout: 5000 });
      await drag();
      await page.mouse.wheel(0, 200);
      await page.waitForTimeout(100);
      await expect(page.getByTestId("fretboard")).toHaveAttribute("data-scroll", "300");
      expect(await starts(page)).toBe(0);
    });

    test("a tap on the frames band dims the markers outside the box and plays nothing", async ({ page }) => {
      // At the smallest zoom the whole fretboard is on screen.
      await open(page, { scaleFactor: { t: "double", v: 0.01 } });
      const g = geometry(page, 0.01);
      const m = g.m;
      const near = g.disc(g.marker(5, 1)); // low E, fret 1: F, by the nut
      const before = await pixel(page, near.x, near.y);
      const bandY = TOOLBAR + m.topY + 5 * m.stringsDistance + 16 + m.noteRadius;
      await page.touchscreen.tap(m.nutSize + 11.5 * m.fretsDistance, bandY);
      await expect.poll(async () => (await pixel(page, near.x, near.y))[0]).toBeLessThan(before[0]! - 60);
      expect(await starts(page)).toBe(0);
    });

    test("a pinch changes the zoom, and it survives a reload", async ({ page }) => {
      await open(page, { scaleFactor: { t: "double", v: DEFAULT_ZOOM } });
      const board = page.getByTestId("fretboard");
      await expect(board).toHaveAttribute("data-zoom", String(DEFAULT_ZOOM));
      const t = await touch(page);
      const y = 70; // above the wood: no marker under the fingers
      await t.start([
        { x: 400, y, id: 1 },
        { x: 500, y, id: 2 },
      ]);
      for (let i = 1; i <= 10; i++) {
        await t.move([
          { x: 400 - i * 3, y, id: 1 },
          { x: 500 + i * 3, y, id: 2 },
        ]);
      }
      await t.end();
      // 100 → 160 apart: 0.85 × 1.6 is above 0.9, so exactly 1.
      await expect(board).toHaveAttribute("data-zoom", "1");
      await page.reload();
      await expect(page.locator('[data-screen="main"]')).toBeVisible();
      await expect(page.getByTestId("fretboard")).toHaveAttribute("data-zoom", "1");
    });

    test("a left-handed fretboard starts with the nut at the right", async ({ page }) => {
      await open(page, { orient: { t: "int", v: 2 } });
      const g = geometry(page);
      const board = page.getByTestId("fretboard");
      const maxScroll = g.m.scrollWidth - g.width;
      await expect(board).toHaveAttribute("data-scroll", String(maxScroll));
      // The nut line stands N from the drawing's right end, that is N from the screen's.
      // 0xAADDDDCF over the wood (0xFF4E342E): about (173, 173, 164).
      const nut = await pixel(page, g.width - g.m.nutSize, TOOLBAR + g.m.topY + 20);
      expect(nut[0]).toBeGreaterThan(150);
      expect(nut[2]).toBeGreaterThan(140);
      // Fret 2 of the two top strings holds no marker in C major: bare wood.
      const woodY = TOOLBAR + g.m.topY + 8 + g.m.stringsDistance / 4;
      const wood = await pixel(page, g.width - g.m.nutSize - 1.5 * g.m.fretsDistance, woodY);
      expect(wood[0]).toBeLessThan(100);
    });
  });
}

suite("phone 844 × 390 at 3×", "phone", { width: 844, height: 390 }, 3);
suite("tablet 1366 × 1024 at 2×", "tablet", { width: 1366, height: 1024 }, 2);
