/**
 * The tuner panel's state: it asks for the microphone when the user presses Listen,
 * turns what is heard into the tuner's reading and the fretboard's marks, and runs
 * follow, at the player's pace or, while the metronome runs, on its beats.
 */
import { log } from "../../platform/log";
import type { Notation } from "../../shared/model/notation";
import type { Scale } from "../../shared/model/scale";
import type { Tuning } from "../../shared/model/tuning";
import type {
  HeardEvent,
  Listener,
  ListenRange,
  ListenStartResult,
} from "../../shared/services/listen/listen_types";
import {
  followNotes,
  FollowRun,
  upAndDown,
  type FollowBoxes,
} from "../../shared/widgets/fretboard/boxes/fb_follow";
import type { FbListenMarks } from "../../shared/widgets/fretboard/fb_listen_marks";
import { FRET_COUNT } from "../../shared/widgets/fretboard/fb_params";
import type { BeatFollower, MetronomeBeats } from "../metronome/metronome_beats";

/** How long a wrong note of follow keeps its colour, ms. */
export const WRONG_MS = 600;

/** Off, asking for the microphone, or how the start went. */
export type ListenStatus = "off" | "starting" | ListenStartResult;

/** What the panel reads of the model. */
export interface ListenModel {
  readonly selectedScale: Scale;
  readonly selectedNotation: Notation;
  readonly selectedTuning: Tuning;
  readonly listenMarks: FbListenMarks;
}

/** The heard note as the tuner shows it. */
export interface TunerNote {
  readonly code: number;
  readonly cents: number;
}

/** A note's sound placed on the audio clock. */
export interface FollowSound {
  playNoteAt(code: number, when: number): () => void;
}

export interface ListenStateDeps {
  readonly model: ListenModel;
  /** The box model the fretboard shows. */
  readonly boxes: FollowBoxes;
  /** Gets the listener, once, when the user first asks to listen. */
  readonly loadListener: () => Promise<Listener>;
  /** Calls back when the page is hidden; returns the unsubscribe. */
  readonly onPageHidden: (onHidden: () => void) => () => void;
  readonly beats: MetronomeBeats;
  readonly sound: FollowSound;
}

/** Frequency of a note code, A4 (57) at 440 Hz. */
export function hzOf(code: number): number {
  return 440 * 2 ** ((code - 57) / 12);
}

/** From a little below the lowest open string to a little above its highest fret. */
export function listenRangeOf(tuning: Tuning): ListenRange {
  const codes = tuning.notes.map((n) => n.code).filter((c) => c >= 0);
  const low = Math.min(...codes);
  const high = Math.max(...codes) + FRET_COUNT;
  return { minHz: hzOf(low - 1), maxHz: hzOf(high + 1) };
}

export class ListenState {
  status: ListenStatus = "off";
  /** The note sounding; none in silence. */
  heard: TunerNote | undefined;
  /** Follow marks the next note to play. */
  followOn = false;
  private _listener: Listener | undefined;
  private _unsubscribe: (() => void) | undefined;
  private _stopHidden: (() => void) | undefined;
  private _stopBeats: (() => void) | undefined;
  private _run: FollowRun | undefined;
  private _runKey = "";
  private _wrongTimer: ReturnType<typeof setTimeout> | undefined;
  /** Notes handed to the metronome's coming beats, not sounded yet. */
  private _ahead = 0;
  /** Counts the starts, so that a start overtaken by a close is dropped. */
  private _generation = 0;
  private _rebuild: () => void = () => undefined;

  constructor(private readonly _deps: ListenStateDeps) {}

  /** A view shows this state: `rebuild` renders it again. Returns the detach. */
  attachView(rebuild: () => void): () => void {
    this._rebuild = rebuild;
    return () => {
      if (this._rebuild === rebuild) this._rebuild = () => undefined;
    };
  }

  /** The panel is open (listening, or saying why not). */
  get isOpen(): boolean {
    return this.status !== "off";
  }

  /** A listener of the tests' own instead of the microphone's (diagnostics). */
  useListener(listener: Listener): void {
    this.close();
    this._listener = listener;
  }

  /** The Listen button: opens the panel and asks for the microphone, or closes it. */
  toggle(): void {
    if (this.isOpen) this.close();
    else void this.open();
  }

  async open(): Promise<void> {
    if (this.isOpen) return;
    const generation = ++this._generation;
    this.status = "starting";
    this._stopHidden = this._deps.onPageHidden(() => {
      this.close();
    });
    this._rebuild();
    let result: ListenStartResult;
    try {
      this._listener ??= await this._deps.loadListener();
      if (generation !== this._generation) return;
      this._unsubscribe?.();
      this._unsubscribe = this._listener.subscribe((e) => {
        this._onEvent(e);
      });
      result = await this._listener.start(listenRangeOf(this._deps.model.selectedTuning));
    } catch (e) {
      log(`listen start failed: ${String(e)}`);
      result = "unsupported";
    }
    if (generation !== this._generation) return;
    log(`listen start: ${result}`);
    this.status = result;
    if (result !== "listening") this._unsubscribe?.();
    else this._updateFollow();
    this._rebuild();
  }

  /** Closes the panel: the microphone is released and the marks go. */
  close(): void {
    if (!this.isOpen) return;
    this._generation++;
    this.status = "off";
    this._unsubscribe?.();
    this._unsubscribe = undefined;
    this._listener?.stop();
    this._stopHidden?.();
    this._stopHidden = undefined;
    this._setHeard(undefined);
    this._endFollow();
    this._rebuild();
  }

  setFollow(on: boolean): void {
    this.followOn = on;
    if (on) this._updateFollow();
    else this._endFollow();
    this._rebuild();
  }

  /** The next note of follow; none while it is off. */
  get next() {
    return this.followOn ? this._run?.next : undefined;
  }

  /**
   * The fretboard was built again: the key, scale, tuning or selected box may have
   * changed, and with them the notes to follow.
   */
  positionsChanged(): void {
    if (this.followOn && this.status === "listening") this._updateFollow();
  }

  private _onEvent(e: HeardEvent): void {
    if (this.status !== "listening") return;
    if (e.kind === "silence") {
      this._setHeard(undefined);
      this._rebuild();
      return;
    }
    this.heard = { code: e.code, cents: e.cents };
    const marks = this._deps.model.listenMarks;
    // On the metronome's beats the app plays the notes: what the microphone hears of them
    // lights them, and moves nothing on.
    const run = this.followOn && !this._deps.beats.running ? this._run : undefined;
    if (run && e.onset) {
      if (run.played(e.code) === "next") {
        this._clearWrong();
        marks.setHeard(e.code);
        marks.setNext(run.next);
      } else {
        marks.setHeard(e.code, true);
        this._clearWrong();
        this._wrongTimer = setTimeout(() => {
          this._wrongTimer = undefined;
          if (marks.heardCode === e.code) marks.setHeard(e.code, false);
        }, WRONG_MS);
      }
    } else if (marks.heardCode !== e.code) {
      this._clearWrong();
      marks.setHeard(e.code);
    }
    this._rebuild();
  }

  private _setHeard(code: undefined): void {
    this.heard = code;
    this._clearWrong();
    this._deps.model.listenMarks.setHeard(undefined);
  }

  private _clearWrong(): void {
    if (this._wrongTimer !== undefined) clearTimeout(this._wrongTimer);
    this._wrongTimer = undefined;
  }

  /** A new run when the notes to follow changed; the next mark and the beats follow it. */
  private _updateFollow(): void {
    if (!this.followOn || this.status !== "listening") return;
    const { model, boxes } = this._deps;
    const scale = model.selectedScale;
    const openCodes = model.selectedTuning.notes.map((n) => n.code);
    const notes = followNotes(boxes, openCodes, (c) => scale.copyNoteByFullCode(c) !== undefined);
    const key = notes.map((n) => `${n.stringIndex}/${n.fret}`).join(" ");
    if (key !== this._runKey || !this._run) {
      this._runKey = key;
      this._run = new FollowRun(upAndDown(notes));
      this._ahead = 0;
    }
    model.listenMarks.setNext(this._run.next);
    if (!this._stopBeats) {
      this._deps.beats.setFollower(this._beatFollower);
      this._stopBeats = () => {
        if (this._deps.beats.follower === this._beatFollower) this._deps.beats.setFollower(undefined);
      };
    }
  }

  private _endFollow(): void {
    this._stopBeats?.();
    this._stopBeats = undefined;
    this._run = undefined;
    this._runKey = "";
    this._ahead = 0;
    this._deps.model.listenMarks.setNext(undefined);
  }

  /** With the metronome: each click plays the next note, and the mark moves on as it sounds. */
  private readonly _beatFollower: BeatFollower = {
    beatAt: (when) => {
      const step = this._run?.peek(this._ahead);
      if (!step) return () => undefined;
      this._ahead += 1;
      const cancel = this._deps.sound.playNoteAt(step.code, when);
      return () => {
        cancel();
        this._ahead = Math.max(0, this._ahead - 1);
      };
    },
    beatsSounded: (count) => {
      const run = this._run;
      if (!run) return;
      for (let i = 0; i < count && this._ahead > 0; i++) {
        run.advance();
        this._ahead -= 1;
      }
      this._deps.model.listenMarks.setNext(run.next);
      this._rebuild();
    },
  };
}
