/** What the listening worklet and the main thread say to each other. */
import type { Detection } from "./detector";

/** Name the worklet registers its processor under. */
export const LISTEN_PROCESSOR = "fretlore-listen";

/** What the processor is started with. */
export interface ListenProcessorOptions {
  readonly minHz: number;
  readonly maxHz: number;
}

/** A decision of the detector, with its audio-clock time (seconds, the analysed samples' end). */
export type TimedDetection = Detection & { readonly time: number };

/** The detector's work so far, for measurements. */
export interface ListenStats {
  /** Render quanta analysed, and the time spent on them (ms). */
  readonly frames: number;
  readonly busyMs: number;
  /** Longest time on one quantum (ms). */
  readonly longestMs: number;
  /** Stream index of the first sample at or above full scale less 0.3 dB (a sync mark); −1: none yet. */
  readonly markSample: number;
  readonly sampleRate: number;
}

export type FromProcessor =
  | { readonly type: "detections"; readonly detections: TimedDetection[] }
  | ({ readonly type: "stats" } & ListenStats);

export type ToProcessor = { readonly type: "stats" } | { readonly type: "stop" };

/** Level of a sync mark: above any note sound (they peak at −1 dBFS). */
export const MARK_LEVEL = 0.966;
