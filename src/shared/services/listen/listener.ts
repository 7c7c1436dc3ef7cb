/**
 * Listening through the microphone: the detector runs in an audio worklet, off the main
 * thread, and only its decisions come here, to be handed to the subscribers.
 */
import type { Microphone, MicrophoneSession } from "../../../platform/microphone";
import type { HeardEvent, Listener, ListenRange, ListenStartResult } from "./listen_types";
import {
  LISTEN_PROCESSOR,
  type FromProcessor,
  type ListenProcessorOptions,
  type ListenStats,
  type TimedDetection,
} from "./listen_messages";

/** A decision as it reached the main thread, with the audio clock at its arrival (seconds). */
export type ReceivedDetection = TimedDetection & { readonly receivedTime: number };

export class MicListener implements Listener {
  private _session: MicrophoneSession | undefined;
  /** Counts starts and stops, so that a start overtaken by a stop is undone. */
  private _generation = 0;
  private readonly _subscribers = new Set<(e: HeardEvent) => void>();
  private readonly _detectionSubscribers = new Set<(e: ReceivedDetection) => void>();
  private _statsWaiting: ((s: ListenStats) => void)[] = [];

  constructor(
    private readonly _microphone: Microphone,
    private readonly _moduleUrl: string,
  ) {}

  get listening(): boolean {
    return this._session !== undefined;
  }

  async start(range: ListenRange): Promise<ListenStartResult> {
    this.stop();
    const generation = ++this._generation;
    const processorOptions: ListenProcessorOptions = { minHz: range.minHz, maxHz: range.maxHz };
    const started = await this._microphone.start({
      moduleUrl: this._moduleUrl,
      processorName: LISTEN_PROCESSOR,
      processorOptions: { ...processorOptions },
      onMessage: (data) => {
        if (generation === this._generation) this._receive(data as FromProcessor);
      },
    });
    if (started.status !== "listening") return started.status;
    if (generation !== this._generation) {
      started.session.stop();
      return "listening";
    }
    this._session = started.session;
    return "listening";
  }

  stop(): void {
    this._generation++;
    this._session?.stop();
    this._session = undefined;
    for (const waiting of this._statsWaiting.splice(0)) waiting(NO_STATS);
  }

  subscribe(onEvent: (e: HeardEvent) => void): () => void {
    this._subscribers.add(onEvent);
    return () => this._subscribers.delete(onEvent);
  }

  /** Every decision with its stream index and arrival time, for measurements. */
  subscribeDetections(onDetection: (e: ReceivedDetection) => void): () => void {
    this._detectionSubscribers.add(onDetection);
    return () => this._detectionSubscribers.delete(onDetection);
  }

  /** The detector's work so far; zeros when not listening. */
  stats(): Promise<ListenStats> {
    const session = this._session;
    if (!session) return Promise.resolve(NO_STATS);
    return new Promise((resolve) => {
      this._statsWaiting.push(resolve);
      session.post({ type: "stats" });
    });
  }

  private _receive(message: FromProcessor): void {
    if (message.type === "stats") {
      const { type: _type, ...stats } = message;
      for (const waiting of this._statsWaiting.splice(0)) waiting(stats);
      return;
    }
    const receivedTime = this._session?.currentTime() ?? 0;
    for (const d of message.detections) {
      for (const s of this._detectionSubscribers) s({ ...d, receivedTime });
      const event: HeardEvent =
        d.kind === "note"
          ? { kind: "note", code: d.code, cents: d.cents, hz: d.hz, onset: d.onset, time: d.time }
          : { kind: "silence", time: d.time };
      for (const s of this._subscribers) s(event);
    }
  }
}

const NO_STATS: ListenStats = { frames: 0, busyMs: 0, longestMs: 0, markSample: -1, sampleRate: 0 };
