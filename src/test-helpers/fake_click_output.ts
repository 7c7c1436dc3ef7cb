import type { ClickOutput } from "../apps/metronome/metronome_scheduler";

/** One click handed to the fake output. */
export interface FakeClick {
  /** Audio-clock time the click was asked for (ms). */
  readonly atMs: number;
  /** Audio-clock time at which it was handed over (ms). */
  readonly handedAtMs: number;
  cancelled: boolean;
}

/** An audio clock moved by the test, recording every click asked for. */
export class FakeClickOutput implements ClickOutput {
  now = 0;
  readonly clicks: FakeClick[] = [];

  nowMs(): number {
    return this.now;
  }

  scheduleClick(atMs: number): () => void {
    const click: FakeClick = { atMs, handedAtMs: this.now, cancelled: false };
    this.clicks.push(click);
    return () => {
      click.cancelled = true;
    };
  }

  /** Times of the clicks that were not cancelled, in the order asked for. */
  get heard(): number[] {
    return this.clicks.filter((c) => !c.cancelled).map((c) => c.atMs);
  }
}
