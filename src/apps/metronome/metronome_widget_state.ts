import { log } from "../../platform/log";
import type { FrameTicker } from "../../platform/frame_ticker";
import { MetronomeBeats } from "./metronome_beats";
import { DEFAULT_BPM } from "./metronome_widget";
import { intervalMsOf, MetronomeScheduler, type ClickOutput } from "./metronome_scheduler";

/** The note player as the metronome uses it: its audio clock and a click placed on it. */
export interface MetronomeSound {
  /** The audio clock in seconds. */
  audioClock(): number;
  /** Plays the click at `when` on that clock; returns the cancel. */
  playMetronomeTickAt(when: number): () => void;
}

const SLASH = "/";
const BACKSLASH = "\\";

/**
 * The scheduler's view of the note player: milliseconds on its audio clock. What follows
 * the beats is placed on the same time as each click.
 */
export function clickOutputOf(sound: MetronomeSound, beats?: MetronomeBeats): ClickOutput {
  return {
    nowMs: () => sound.audioClock() * 1000,
    scheduleClick: (atMs) => {
      const click = sound.playMetronomeTickAt(atMs / 1000);
      const along = beats?.follower?.beatAt(atMs / 1000);
      return () => {
        click();
        along?.();
      };
    },
  };
}

/**
 * State of the metronome button: the tempo, whether it runs and the beat symbol. The
 * frame ticker runs only while the metronome runs; each frame hands the coming clicks to
 * the audio clock and switches the symbol for every click that has sounded since.
 */
export class MetronomeWidgetState {
  /** Tempo in beats per minute. */
  bpm = DEFAULT_BPM;
  /** Milliseconds between clicks; set at every start. */
  _intervalMs = 1000;
  /** Beat indicator while running: a slash and a backslash in turn, one per click. */
  _tickSymbol = BACKSLASH;
  private readonly _scheduler: MetronomeScheduler;
  private _rebuild: () => void = () => undefined;

  constructor(
    sound: MetronomeSound,
    /** Calls back once per displayed frame while the metronome runs. */
    readonly ticker: FrameTicker,
    /** Where others follow the beats. */
    private readonly _beats: MetronomeBeats = MetronomeBeats.instance,
  ) {
    this._scheduler = new MetronomeScheduler(clickOutputOf(sound, _beats));
  }

  /** A view shows this state: `rebuild` draws the button again. Returns the detach. */
  attachView(rebuild: () => void): () => void {
    this._rebuild = rebuild;
    return () => {
      if (this._rebuild === rebuild) this._rebuild = () => undefined;
    };
  }

  /** True while the metronome runs. */
  get isRunning(): boolean {
    return this.ticker.isActive;
  }

  /** The button's label: the beat symbol while running, `stoppedLabel` ("M") otherwise. */
  label(stoppedLabel: string): string {
    return this.isRunning ? this._tickSymbol : stoppedLabel;
  }

  /** What the metronome panel reports: a tempo and whether to run. */
  drawerCallback(bpm: number, run: boolean): void {
    log(`Metro result = ${bpm},  ${run}`);
    this.reset(bpm, run);
  }

  reset(bpm: number, run: boolean): void {
    log("Metro RESET");
    this.bpm = bpm;
    if (run) this.start();
    else this.stop();
  }

  /** Starts at `bpm`, or takes the new tempo while running. */
  start(): void {
    log("Metro start");
    this._intervalMs = intervalMsOf(this.bpm);
    this._scheduler.start(this.bpm);
    this.ticker.start(() => {
      this._onFrame();
    });
    this._beats.setRunning(true);
    this._rebuild();
  }

  /** Stops; no click sounds after it. */
  stop(): void {
    log("Metro stop");
    this._scheduler.stop();
    this.ticker.stop();
    this._beats.setRunning(false);
    this._rebuild();
  }

  dispose(): void {
    log("Metro Dispose Called");
    this._scheduler.stop();
    this.ticker.stop();
    this._beats.setRunning(false);
  }

  private _onFrame(): void {
    const clicks = this._scheduler.frame();
    if (clicks === 0) return;
    this._beats.follower?.beatsSounded(clicks);
    if (clicks % 2 === 1) this._tickSymbol = this._tickSymbol === SLASH ? BACKSLASH : SLASH;
    this._rebuild();
  }
}
