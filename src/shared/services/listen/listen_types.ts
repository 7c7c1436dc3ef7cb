/**
 * What the listening side tells the rest of the app. Codes are the note player's: A4 is
 * code 57 at 440 Hz, one code per semitone.
 */
export interface HeardNote {
  readonly kind: "note";
  /** Nearest equal-tempered note. */
  readonly code: number;
  /** Offset from that note, −50 to +50. */
  readonly cents: number;
  readonly hz: number;
  /** True on the event that starts a note, a re-struck same note included. */
  readonly onset: boolean;
  /** Audio-clock seconds of the analysed frame's end. */
  readonly time: number;
}

export interface HeardSilence {
  readonly kind: "silence";
  readonly time: number;
}

export type HeardEvent = HeardNote | HeardSilence;

export type ListenStartResult = "listening" | "denied" | "no-microphone" | "unsupported";

/** Frequency range worth detecting, from the tuning's lowest open string to its highest fret. */
export interface ListenRange {
  readonly minHz: number;
  readonly maxHz: number;
}

export interface Listener {
  /** Asks for the microphone; resolves once listening or with why not. */
  start(range: ListenRange): Promise<ListenStartResult>;
  stop(): void;
  readonly listening: boolean;
  /** Returns the unsubscribe. */
  subscribe(onEvent: (e: HeardEvent) => void): () => void;
}
