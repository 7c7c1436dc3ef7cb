/*
 * Exercises `FretboardWidgetState` through its gesture entry points: taps, slides, drags, flings,
 * pinches, the frames band and the listening marks. `setup` wires a real state to a fake model and
 * a host that logs repaint requests and toasts, then paints once so that markers exist to aim at.
 * Time runs on three separate clocks: fake timers end the flashes, a counter stamps the pointer
 * events, and `ManualFrames` steps the flings. A test has to advance the one that its behaviour
 * depends on.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { FakeFbModel, MINOR_PENTATONIC, type FixtureOptions } from "../../../test-helpers/fretboard_fixture";
import { ManualFrames } from "../../../test-helpers/manual_frames";
import { RecordingCanvas } from "../../../test-helpers/recording_canvas";
import type { Note } from "../../model/note";
import { DefaultTheme } from "../../theme/default_theme";
import { BoxesModel } from "./boxes/fb_boxes_model";
import type { FBNote } from "./fb_note";
import { FBMeasuresments } from "./fb_params";
import { DRAG_SLOP } from "./fb_gestures";
import { FretboardWidgetState, type FbStateHost } from "./fb_widget_state";

const SCREEN_WIDTH = 844;
const VIEW_HEIGHT = 330;

/**
 * Passing an existing `model` imitates the next view of the same app: offset and zoom carry over
 * from the earlier state, and `options` are then ignored.
 */
function setup(options: FixtureOptions = {}, model = new FakeFbModel({ scaleFactor: 0.85, ...options })) {
  const played: Note[] = [];
  const toasts: string[] = [];
  const frames = new ManualFrames();
  // Counts the host's `requestPaint` calls only; rebuilds through `markNeedsBuild` paint directly
  // and are not included.
  let paints = 0;
  const bands: ("all" | [number, number])[] = [];
  const paint = () => {
    const content = state.build();
    content.paint(new RecordingCanvas());
  };
  const host: FbStateHost = {
    requestPaint: (top, bottom) => {
      paints++;
      // A request without bounds means the whole surface. Otherwise the pair holds the top and
      // bottom of the strip to repaint.
      bands.push(top === undefined ? "all" : [top, bottom!]);
    },
    markNeedsBuild: paint,
    showToast: (text) => toasts.push(text),
    frames,
  };
  const boxesModel = new BoxesModel();
  const state: FretboardWidgetState = new FretboardWidgetState(
    {
      theme: new DefaultTheme(),
      appModel: model,
      appLogic: { onFretboardNoteTapped: (note) => played.push(note) },
      measurements: new FBMeasuresments(VIEW_HEIGHT),
      boxesModel,
      screenWidth: SCREEN_WIDTH,
      threeNotesText: "Three notes per string",
    },
    host,
    SCREEN_WIDTH,
  );
  // Markers are created while painting, so before this first paint each string's `notes` is empty
  // and `markerAt` would find nothing.
  paint();
  const content = () => state._content!;
  /** View coordinates of a marker's centre. */
  const at = (marker: FBNote) => ({ x: marker.position.x - state.scrollOffset, y: marker.position.y });
  // Looks the marker up afresh in the current content. A paint with no active touch replaces the
  // marker objects, so a reference kept across one may be out of date.
  const markerAt = (stringIndex: number, fret: number) =>
    content().strings.find((s) => s.stringIndex === stringIndex)!.notes[fret]!;
  // One event clock for all fingers, 16 ms per event. It is independent of the fake timers: `rest`
  // does not bring the end of a flash nearer.
  let t = 0;
  const pointer = (id = 1) => ({
    down: (x: number, y: number) => {
      state.gestures.pointerDown(id, x, y, (t += 16));
    },
    move: (x: number, y: number) => {
      state.gestures.pointerMove(id, x, y, (t += 16));
    },
    up: () => {
      state.gestures.pointerUp(id, (t += 16));
    },
    /** The finger rests. */
    rest: (ms: number) => {
      t += ms;
    },
  });
  return {
    model,
    state,
    played,
    toasts,
    frames,
    boxesModel,
    paint,
    content,
    at,
    markerAt,
    pointer,
    paints: () => paints,
    bands,
  };
}

// A flash ends by a timer, so the tests need to step to the exact millisecond.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("taps on markers", () => {
  test("a tap plays once; resting or moving within the marker does not replay; a new tap does", () => {
    const { played, at, markerAt, pointer, model } = setup();
    const g = at(markerAt(0, 3));
    const p = pointer();
    p.down(g.x, g.y);
    expect(played.map((n) => n.fullName)).toEqual(["G"]);
    expect(model.swipeStartedOnNote).toBe(true);
    expect(markerAt(0, 3).isFlashed).toBe(true);
    p.move(g.x + 2, g.y - 2);
    p.move(g.x - 2, g.y + 1);
    expect(played).toHaveLength(1);
    p.up();
    expect(model.swipeStartedOnNote).toBe(false);
    // The lift also clears the last tapped note. Within one touch the same marker stays silent,
    // but the next touch plays it again.
    expect(model.lastTappedNote).toBeUndefined();
    p.down(g.x, g.y);
    expect(played).toHaveLength(2);
  });

  test("a plain tap only needs the marker's cell; a tap off the markers plays nothing", () => {
    const { played, at, markerAt, pointer, state } = setup();
    const g = at(markerAt(0, 3));
    const d = state.measurements.fretsDistance;
    // Near a corner of the cell: 12 px short of half a fret to the left and 1 px short of half a
    // string distance above. A slide would not play from here, as it needs to come close to the
    // centre.
    pointer().down(g.x - d / 2 + 12, g.y - state.measurements.stringsDistance / 2 + 1);
    expect(played).toHaveLength(1);
    pointer(2).down(g.x + d, g.y); // fret 4 of the low E string: G♯, not in C major
    expect(played).toHaveLength(1);
  });

  test("several fingers tap at once", () => {
    const { played, at, markerAt, pointer } = setup();
    const a = at(markerAt(0, 3));
    const b = at(markerAt(2, 2));
    // A second pointer id while the first finger is still down; neither touch may cancel the
    // other's note.
    pointer(1).down(a.x, a.y);
    pointer(2).down(b.x, b.y);
    expect(played.map((n) => n.fullName)).toEqual(["G", "E"]);
  });

  test("a flash repaints only its string's band, on and off; a scroll repaints everything", () => {
    const { at, markerAt, pointer, bands, state } = setup();
    const g = markerAt(0, 3);
    // Half the distance between two strings plus 2 px on either side of the line. The band is
    // purely vertical, so it does not depend on the scroll offset.
    const half = state.measurements.stringsDistance / 2 + 2;
    const band: [number, number] = [g.position.y - half, g.position.y + half];
    // Emptied in place, because the host's callback keeps pushing to this same array.
    bands.length = 0;
    const p = pointer();
    p.down(at(g).x, at(g).y);
    p.up();
    // Only the tap asked for a repaint; lifting the finger adds none.
    expect(bands).toEqual([band]);
    vi.advanceTimersByTime(180);
    expect(bands).toEqual([band, band]);
    state.gestures.wheel(40, 0);
    expect(bands.at(-1)).toBe("all");
  });

  test("a repaint after a quick tap keeps the marker red until the flash ends", () => {
    const { at, markerAt, pointer, content, state } = setup();
    const g = at(markerAt(0, 3));
    const p = pointer();
    p.down(g.x, g.y);
    p.up();
    // The finger is up, so this paint builds new `FBNote` objects. `drawScaleNotes` copies
    // `isFlashed` from the old marker at the same fret; otherwise the red would vanish before its
    // time.
    state._content!.paint(new RecordingCanvas());
    expect(markerAt(0, 3).isFlashed).toBe(true);
    vi.advanceTimersByTime(180);
    // Searches the current content, since the marker that the tap flashed has been replaced and
    // the timer must clear its successor.
    expect(
      content()
        .strings.flatMap((s) => s.notes)
        .some((n) => n?.isFlashed),
    ).toBe(false);
  });

  test("the flash ends 180 ms after the last note of a slide, for every marker played", () => {
    const { at, markerAt, pointer, paints } = setup();
    const g = markerAt(0, 3);
    const a = markerAt(0, 5);
    const p = pointer();
    p.down(at(g).x, at(g).y);
    vi.advanceTimersByTime(100);
    p.move(at(a).x, at(a).y);
    // The slide's new note ends the previous flash at once, without waiting for the timer.
    expect(g.isFlashed).toBe(false);
    expect(a.isFlashed).toBe(true);
    // Now 279 ms after the first tap but 179 ms after the second note. A timer still running from
    // the tap would have ended this flash at 180 ms, so each note must restart it.
    vi.advanceTimersByTime(179);
    expect(a.isFlashed).toBe(true);
    const before = paints();
    vi.advanceTimersByTime(1);
    expect(a.isFlashed).toBe(false);
    expect(paints()).toBeGreaterThan(before);
  });
});

describe("sliding", () => {
  test("the next marker plays only within the tolerance of its centre, once", () => {
    const { played, at, markerAt, pointer, state } = setup();
    const g = at(markerAt(0, 3));
    const a = at(markerAt(0, 5));
    const zone = state._tapSensitvityZoneX;
    const r = state.measurements.noteRadius;
    const p = pointer();
    p.down(g.x, g.y);
    // Half a pixel outside the tolerance here and half a pixel inside it below, which pins the
    // limit down from both sides.
    p.move(a.x - zone - 0.5, a.y); // in A's cell, but too far from its centre
    expect(played).toHaveLength(1);
    // Exactly on the centre in x, so only the vertical distance can keep the note silent: both
    // axes must be within their tolerance.
    p.move(a.x, a.y + r + 2.5); // near in x, too far in y
    expect(played).toHaveLength(1);
    p.move(a.x - zone + 0.5, a.y);
    expect(played.map((n) => n.fullName)).toEqual(["G", "A"]);
    p.move(a.x + 1, a.y);
    expect(played).toHaveLength(2);
  });

  test("a slide across three markers plays three notes and does not scroll", () => {
    const { played, at, markerAt, pointer, state } = setup();
    const p = pointer();
    const [f3, f5, f7] = [markerAt(0, 3), markerAt(0, 5), markerAt(0, 7)].map(at);
    p.down(f3!.x, f3!.y);
    // Small steps let the finger enter the zone of each marker on the way. The loop may stop up to
    // 4 px short of the last centre, so the move after it lands there exactly.
    for (let x = f3!.x; x <= f7!.x; x += 4) p.move(x, f5!.y);
    p.move(f7!.x, f7!.y);
    p.up();
    expect(played.map((n) => n.fullName)).toEqual(["G", "A", "B"]);
    // The fretboard is not locked here. The touch began on a marker, and that alone makes it a
    // slide instead of a scroll.
    expect(state.scrollOffset).toBe(0);
  });
});

describe("a drag begun off the markers", () => {
  type S = ReturnType<typeof setup>;
  /** View points of a path: the low E string's empty fret 4 to fret 7 (G♯ to B, through A). */
  const sideways = (s: S) => {
    const from = s.at(s.markerAt(0, 3));
    const d = s.state.measurements.fretsDistance;
    // Half-fret steps from the G of fret 3: k = 1 starts between the markers, k = 4 reaches the A
    // of fret 5 and k = 8 the B of fret 7.
    return [1, 2, 3, 4, 5, 6, 7, 8].map((k) => ({ x: from.x + (k * d) / 2, y: from.y }));
  };
  /** Fret 2 from the low E string (F♯, empty) up to the G string: B, E, A. */
  const upwards = (s: S) => {
    const x = s.at(s.markerAt(1, 2)).x;
    const low = s.at(s.markerAt(0, 3)).y;
    const top = s.at(s.markerAt(3, 2)).y;
    // Twelve equal steps over three string gaps, so every fourth point lies on a string: k = 4 on
    // B, k = 8 on E and k = 12 on A.
    return Array.from({ length: 13 }, (_, k) => ({ x, y: low + ((top - low) * k) / 12 }));
  };
  /** The same path leftwards from the empty fret 4, over the G of fret 3. */
  const leftwards = (s: S) => {
    const from = s.at(s.markerAt(0, 3));
    const d = s.state.measurements.fretsDistance;
    // k = 2 passes right over G, which must stay silent in a scroll. The path runs leftwards
    // because the offset starts at 0 and a drag to the right could not move it.
    return [1, 2, 3, 4].map((k) => ({ x: from.x + d - (k * d) / 2, y: from.y }));
  };

  test.each([
    ["locked, sideways: every marker reached plays once", true, sideways, ["A", "B"], 0],
    ["locked, upwards", true, upwards, ["B", "E", "A"], 0],
    ["unlocked, upwards: a slide", false, upwards, ["B", "E", "A"], 0],
    ["unlocked, sideways: a scroll, silent", false, leftwards, [], "dragged"],
  ] as const)("%s", (_name, locked, path, notes, scroll) => {
    const s = setup({ locked });
    const [start, ...moves] = path(s);
    const p = s.pointer();
    p.down(start!.x, start!.y);
    // The touch starts off the markers, so nothing sounds until a move has settled what kind of
    // drag it is.
    expect(s.played).toHaveLength(0);
    for (const q of moves) {
      p.move(q.x, q.y);
      // Resting on a marker does not replay it.
      p.move(q.x + 1, q.y);
    }
    p.up();
    expect(s.played.map((n) => n.fullName)).toEqual(notes);
    // The drawing follows the finger from the point of touch, including the first pixels within
    // the slop. The path goes from half a fret right of G to one fret left of it, and the last
    // move adds 1 px, so the offset is 1.5 frets less 1 px.
    expect(s.state.scrollOffset).toBeCloseTo(scroll === 0 ? 0 : start!.x - (moves.at(-1)!.x + 1), 9);
  });

  test("a slide keeps the tolerance around a marker's centre and ends each flash as the next plays", () => {
    const s = setup({ locked: true });
    const a = s.at(s.markerAt(0, 5));
    const zone = s.state._tapSensitvityZoneX;
    const p = s.pointer();
    p.down(a.x - s.state.measurements.fretsDistance, a.y); // fret 4: empty
    p.move(a.x - zone - 0.5, a.y); // A's cell, too far from its centre
    expect(s.played).toHaveLength(0);
    p.move(a.x - zone + 0.5, a.y);
    expect(s.played.map((n) => n.fullName)).toEqual(["A"]);
    const b = s.at(s.markerAt(0, 7));
    p.move(b.x, b.y);
    expect(s.markerAt(0, 5).isFlashed).toBe(false);
    expect(s.markerAt(0, 7).isFlashed).toBe(true);
    vi.advanceTimersByTime(180);
    expect(s.markerAt(0, 7).isFlashed).toBe(false);
  });

  test("unlocked, a finger that moves less than the slop and lifts does nothing", () => {
    const s = setup();
    const from = sideways(s)[0]!;
    const p = s.pointer();
    p.down(from.x, from.y);
    // One pixel short of the slop on both axes, so the touch becomes neither a scroll nor a slide.
    p.move(from.x + DRAG_SLOP - 1, from.y - DRAG_SLOP + 1);
    p.up();
    expect(s.played).toHaveLength(0);
    expect(s.state.scrollOffset).toBe(0);
  });
});

describe("the zoom of a first start", () => {
  test("with no zoom stored the view takes the one that shows 8 frets, and stores nothing", () => {
    // Codes 16, 21, 26 and 31: four strings, each an octave below the guitar's four lowest.
    const bass = [28 - 12, 33 - 12, 38 - 12, 43 - 12];
    const s = setup({ codes: bass, scaleFactor: 0.85, scaleFactorStored: false });
    expect(s.state._fbScaleFactor).toBe(0.6);
    // The computed 0.6 stays in the view. Storing it would turn a default into a user's choice and
    // fix it for later tunings and screens.
    expect(s.model.scaleFactor).toBe(0.85);
    expect(s.model.storedScaleFactors).toEqual([]);
  });

  test("a stored zoom is used as it is", () => {
    const bass = [28 - 12, 33 - 12, 38 - 12, 43 - 12];
    // The same strings as above, for which the view would choose 0.6 by itself; the stored value
    // takes precedence.
    expect(setup({ codes: bass, scaleFactor: 0.85 }).state._fbScaleFactor).toBe(0.85);
  });

  test("after a pinch the next view takes the pinched zoom", () => {
    const bass = [28 - 12, 33 - 12, 38 - 12, 43 - 12];
    const s = setup({ codes: bass, scaleFactor: 0.85, scaleFactorStored: false });
    s.state._applyZoom(0.7, 400);
    expect(s.model.storedScaleFactors).toEqual([0.7]);
    // The second view shares the model, which now has a stored zoom, so it takes 0.7 and not the
    // computed 0.6.
    expect(setup({}, s.model).state._fbScaleFactor).toBe(0.7);
  });
});

describe("frames band", () => {
  function bandPoint(s: ReturnType<typeof setup>, fret: number) {
    const m = s.state.measurements;
    const c = s.content();
    // The middle of the space before the fret wire, for fret 4 that is 3.5 fret distances past the
    // nut, and one marker radius below the wood. No offset is subtracted, so the point is right
    // only while the view is unscrolled.
    return { x: m.nutSize + (fret - 0.5) * m.fretsDistance, y: m.topY + c.fretLength + m.noteRadius };
  }

  test("a tap selects the box at that fret and plays nothing; the painter is recreated", () => {
    const s = setup();
    const before = s.content();
    const p = bandPoint(s, 4);
    s.pointer().down(p.x, p.y);
    expect(s.played).toHaveLength(0);
    expect(s.boxesModel._selectedBox).not.toBeNull();
    // The selected box decides which markers are dimmed, so selecting one must lead to a new
    // painter.
    expect(s.content()).not.toBe(before);
  });

  test("a drag that starts on the band scrolls", () => {
    const s = setup();
    const p = bandPoint(s, 4);
    const ptr = s.pointer();
    ptr.down(p.x, p.y);
    ptr.move(p.x - 100, p.y);
    // The finger moves 100 px to the left and the offset grows by the same 100 px.
    expect(s.state.scrollOffset).toBe(100);
  });

  test("while locked it does nothing at all, and the drag does not scroll", () => {
    const s = setup({ locked: true });
    const p = bandPoint(s, 4);
    const ptr = s.pointer();
    ptr.down(p.x, p.y);
    ptr.move(p.x - 200, p.y);
    ptr.up();
    expect(s.played).toHaveLength(0);
    // The lock covers the box selection too, not only scrolling.
    expect(s.boxesModel._selectedBox).toBeNull();
    expect(s.state.scrollOffset).toBe(0);
  });
});

describe("scrolling", () => {
  /** A point below the frames band: no marker, no box. */
  function emptyPoint(s: ReturnType<typeof setup>) {
    const c = s.content();
    const m = s.state.measurements;
    // Adds up the wood, half a marker radius and the height of the frames band, then goes 2 px
    // further so that the touch falls just outside the band.
    return { x: 400, y: m.topY + c.fretLength + m.noteRadius / 2 + c.framesHeight + 2 };
  }

  test("a drag off the markers scrolls, and the offset is kept in the model for the next view", () => {
    const s = setup();
    const p = emptyPoint(s);
    const ptr = s.pointer();
    ptr.down(p.x, p.y);
    ptr.move(p.x - 50, p.y);
    ptr.move(p.x - 150, p.y);
    // Without this pause the last move, 100 px in 16 ms, would count as a fast release and a fling
    // would carry the offset beyond 150.
    ptr.rest(200);
    ptr.up();
    expect(s.state.gestures.isFlinging).toBe(false);
    expect(s.state.scrollOffset).toBe(150);
    expect(s.model.fbScrollOffset).toBe(150);
    expect(setup({}, s.model).state.scrollOffset).toBe(150);
  });

  test("a locked fretboard does not scroll, by drag or wheel", () => {
    const s = setup({ locked: true });
    const p = emptyPoint(s);
    const ptr = s.pointer();
    ptr.down(p.x, p.y);
    ptr.move(p.x - 150, p.y);
    ptr.up();
    s.state.gestures.wheel(0, 300);
    expect(s.state.scrollOffset).toBe(0);
  });

  test("a fling carries on with momentum and stops at the end without overshoot", () => {
    const s = setup();
    const p = emptyPoint(s);
    const ptr = s.pointer();
    ptr.down(p.x, p.y);
    // Six moves of 60 px at 16 ms each: 360 px in all, and fast enough at the lift to start a
    // fling.
    for (let i = 1; i <= 6; i++) ptr.move(p.x - i * 60, p.y);
    ptr.up();
    const released = s.state.scrollOffset;
    expect(released).toBe(360);
    let frames = 0;
    // `step` returns false once no frame is waiting, which ends the loop. The limit of 1000 keeps
    // a fling that never settles from hanging the test.
    while (s.frames.step() && frames < 1000) {
      frames++;
      expect(s.state.scrollOffset).toBeLessThanOrEqual(s.state.maxScrollOffset);
    }
    expect(s.state.scrollOffset).toBe(s.state.maxScrollOffset);
    expect(s.state.gestures.isFlinging).toBe(false);
    // The model must receive the offset where the fling came to rest, not the one at the lift, or
    // the next view would jump back.
    expect(s.model.fbScrollOffset).toBe(s.state.maxScrollOffset);
  });

  test("a touch stops a fling", () => {
    const s = setup();
    const p = emptyPoint(s);
    const ptr = s.pointer();
    ptr.down(p.x, p.y);
    for (let i = 1; i <= 3; i++) ptr.move(p.x - i * 40, p.y);
    ptr.up();
    s.frames.step();
    s.frames.step();
    ptr.down(p.x, p.y);
    const stopped = s.state.scrollOffset;
    // False means that no frame is pending: the touch has cancelled the animation itself, not just
    // held the offset for a moment.
    expect(s.frames.step()).toBe(false);
    expect(s.state.scrollOffset).toBe(stopped);
  });

  test("the wheel scrolls horizontally by the larger delta, within both ends", () => {
    const s = setup();
    s.state.gestures.wheel(0, 120);
    expect(s.state.scrollOffset).toBe(120);
    // The horizontal delta is the larger one here: 120 − 500 = −380, which is limited to 0.
    s.state.gestures.wheel(-500, 10);
    expect(s.state.scrollOffset).toBe(0);
  });

  test("a left-handed fretboard starts at the far end, with the nut on screen", () => {
    const s = setup({ orientation: 3 });
    expect(s.state.scrollOffset).toBe(s.state.maxScrollOffset);
    // The model holds the full width of the drawing, while the state's own offset is limited to
    // the furthest position that can be shown.
    expect(s.model.fbScrollOffset).toBe(s.state.measurements.scrollWidth);
  });
});

describe("pinch zoom", () => {
  // Only the second finger moves. The zoom is expected to change by the ratio of the two spans, so
  // 100 to 110 multiplies it by 1.1.
  function pinch(s: ReturnType<typeof setup>, fromSpan: number, toSpan: number) {
    const a = s.pointer(1);
    const b = s.pointer(2);
    const y = 5; // above the wood: no marker under either finger
    a.down(300, y);
    b.down(300 + fromSpan, y);
    b.move(300 + toSpan, y);
    b.up();
    a.up();
  }

  test("a pinch to above 0.9 sets exactly 1, recreates the painter and stores the factor", () => {
    const s = setup();
    const before = s.content();
    pinch(s, 100, 110); // 0.85 × 1.1 = 0.935
    expect(s.state._fbScaleFactor).toBe(1);
    expect(s.model.storedScaleFactors).toEqual([1]);
    expect(s.state.measurements.scaleFactor).toBe(1);
    // The radius and distances depend on the zoom, so content built for the old factor cannot be
    // reused.
    expect(s.content()).not.toBe(before);
  });

  test("a pinch rounds to the hundredth; one below the screen's minimum is ignored", () => {
    const s = setup();
    pinch(s, 100, 70); // 0.595
    expect(s.state._fbScaleFactor).toBe(0.6);
    pinch(s, 200, 20); // far below the minimum
    // 0.6 × 0.1 = 0.06 is dropped, not raised to the minimum, and nothing is stored. This differs
    // from a model value that is too low, which is raised to the minimum when the view starts.
    expect(s.state._fbScaleFactor).toBe(0.6);
    expect(s.model.storedScaleFactors).toEqual([0.6]);
  });

  test("a locked fretboard does not zoom", () => {
    const s = setup({ locked: true });
    pinch(s, 100, 70);
    expect(s.state._fbScaleFactor).toBe(0.85);
    expect(s.model.storedScaleFactors).toEqual([]);
  });

  test("the zoom of the next view comes from the model, clamped", () => {
    expect(setup({ scaleFactor: 1.4 }).state._fbScaleFactor).toBe(1);
    const low = setup({ scaleFactor: 0.1 }).state;
    expect(low._fbScaleFactor).toBe(low._minScaleFactor);
  });
});

describe("3N button", () => {
  test("switching to 3N shows the toast, switching back does not", () => {
    const s = setup();
    expect(s.boxesModel._boxes3n.length).toBeGreaterThan(0);
    s.state._btn3NClick();
    expect(s.boxesModel._boxTypeIs3n).toBe(true);
    s.state._btn3NClick();
    expect(s.boxesModel._boxTypeIs3n).toBe(false);
    // Checked after both switches, so a single entry proves that the way back showed none.
    expect(s.toasts).toEqual(["Three notes per string"]);
  });

  test("a pentatonic scale in standard tuning has no 3N boxes", () => {
    const s = setup({ scaleId: MINOR_PENTATONIC, key: "A" });
    expect(s.boxesModel._boxes3n).toHaveLength(0);
  });
});

describe("listening repaints only the strings it changes", () => {
  // A string can sound a code when code minus open note lies in 0 to 24. Code 45 is fret 17, 12, 7
  // and 2 on the strings tuned to 28, 33, 38 and 43; the next string starts above it.
  test.each([
    // E2 lies on the low E string alone; A3 on the four lowest strings.
    [28, [0]],
    [45, [0, 1, 2, 3]],
  ])("heard code %i", (code, strings) => {
    const { model, state, content, bands } = setup();
    const lineOf = (i: number) => content().strings.find((s) => s.stringIndex === i)!.posStart.y;
    bands.length = 0;
    // In the app `FretboardWidgetView` makes this subscription. There is no view here, so the test
    // has to connect the marks to the state itself.
    model.listenMarks.subscribe((change) => {
      state.listenMarksChanged(change);
    });
    model.listenMarks.setHeard(code);
    expect(bands).toHaveLength(strings.length);
    for (const [i, band] of strings.entries()) {
      const y = lineOf(band);
      // Matches each expected string to a band that contains its line. Whole-surface requests are
      // skipped, as they would say nothing about the string.
      const b = bands.find((x) => x !== "all" && x[0] < y && y < x[1]);
      expect(b, `string ${String(i)}`).toBeDefined();
    }
    // Silence repaints the same strings, and nothing else.
    bands.length = 0;
    // When the sound ends, the ring has to be painted away wherever it was drawn, so the state
    // must still know the strings of the previous code.
    model.listenMarks.setHeard(undefined);
    expect(bands).toHaveLength(strings.length);
  });
});
