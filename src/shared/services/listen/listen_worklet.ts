/**
 * The audio thread's side of listening: runs the detector on every render quantum of the
 * microphone and posts its decisions. Nothing of the sound itself leaves this thread.
 */
import { ListenDetector } from "./detector";
import {
  LISTEN_PROCESSOR,
  MARK_LEVEL,
  type FromProcessor,
  type ListenProcessorOptions,
  type TimedDetection,
  type ToProcessor,
} from "./listen_messages";

// The audio worklet's global scope, which the DOM typings lack.
declare const sampleRate: number;
declare const currentFrame: number;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(
  name: string,
  processor: new (options: { processorOptions: ListenProcessorOptions }) => AudioWorkletProcessor,
): void;

// Not every audio worklet scope has `performance`.
const clock: () => number = (globalThis as { performance?: { now(): number } }).performance
  ? () => performance.now()
  : () => Date.now();

class ListenProcessor extends AudioWorkletProcessor {
  private readonly _detector: ListenDetector;
  private _running = true;
  private _frames = 0;
  private _busyMs = 0;
  private _longestMs = 0;
  private _markSample = -1;

  constructor(options: { processorOptions: ListenProcessorOptions }) {
    super();
    const { minHz, maxHz } = options.processorOptions;
    this._detector = new ListenDetector(sampleRate, { minHz, maxHz });
    this.port.onmessage = (e: MessageEvent<ToProcessor>) => {
      if (e.data.type === "stop") this._running = false;
      else this._post({ type: "stats", ...this._stats() });
    };
  }

  private _stats() {
    return {
      frames: this._frames,
      busyMs: this._busyMs,
      longestMs: this._longestMs,
      markSample: this._markSample,
      sampleRate,
    };
  }

  private _post(message: FromProcessor): void {
    this.port.postMessage(message);
  }

  process(inputs: Float32Array[][]): boolean {
    const samples = inputs[0]?.[0];
    if (!this._running) return false;
    if (!samples) return true;
    if (this._markSample < 0) {
      for (let i = 0; i < samples.length; i++) {
        if (Math.abs(samples[i] ?? 0) >= MARK_LEVEL) {
          this._markSample = this._detector.samples + i;
          break;
        }
      }
    }
    const start = clock();
    const decided = this._detector.push(samples);
    const spent = clock() - start;
    this._frames++;
    this._busyMs += spent;
    this._longestMs = Math.max(this._longestMs, spent);
    if (decided.length > 0) {
      // The quantum's samples end at this time on the context's clock.
      const end = currentFrame + samples.length;
      const detections: TimedDetection[] = decided.map((d) => ({
        ...d,
        time: (end - (this._detector.samples - d.sample)) / sampleRate,
      }));
      this._post({ type: "detections", detections });
    }
    return true;
  }
}

registerProcessor(LISTEN_PROCESSOR, ListenProcessor);
