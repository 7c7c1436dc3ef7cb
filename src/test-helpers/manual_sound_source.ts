import type { SoundSource } from "../shared/services/sound/sound_load_queue";

interface Pending<T> {
  resolve(value: T): void;
  reject(error: Error): void;
}

/**
 * A sound source that answers only when told: each fetch and each decode waits until
 * the test resolves or rejects it. The sample of a file is its path.
 */
export class ManualSoundSource implements SoundSource<string> {
  /** Paths in the order their fetch started. */
  readonly started: string[] = [];
  /** Abort signals of the fetches, by path (the latest one). */
  readonly signals = new Map<string, AbortSignal>();
  /** Paths whose decode is held until `finishDecode`; the others decode at once. */
  readonly holdDecode = new Set<string>();
  private readonly _fetches = new Map<string, Pending<ArrayBuffer>>();
  private readonly _progress = new Map<string, () => void>();
  private readonly _decodes = new Map<string, Pending<string>>();
  private _inFlight = 0;
  /** Most fetches and decodes that ran at the same time. */
  maxInFlight = 0;

  fetch(path: string, signal: AbortSignal, progress: () => void = () => undefined): Promise<ArrayBuffer> {
    this.started.push(path);
    this.signals.set(path, signal);
    this._progress.set(path, progress);
    this._enter();
    return new Promise<ArrayBuffer>((resolve, reject) => {
      this._fetches.set(path, { resolve, reject });
      signal.addEventListener("abort", () => {
        this._fetches.delete(path);
        reject(new Error(`aborted ${path}`));
      });
    }).finally(() => {
      this._leave();
    });
  }

  decode(bytes: ArrayBuffer): Promise<string> {
    const path = new TextDecoder().decode(bytes);
    if (!this.holdDecode.has(path)) return Promise.resolve(path);
    this._enter();
    return new Promise<string>((resolve, reject) => {
      this._decodes.set(path, { resolve, reject });
    }).finally(() => {
      this._leave();
    });
  }

  /** Answers the fetch of `path` with bytes. */
  answer(path: string): void {
    this._take(this._fetches, path).resolve(new TextEncoder().encode(path).buffer);
  }

  /** Some bytes of `path` arrive. */
  trickle(path: string): void {
    this._progress.get(path)?.();
  }

  /** Fails the fetch of `path` as a dropped network would. */
  fail(path: string): void {
    this._take(this._fetches, path).reject(new Error(`network error ${path}`));
  }

  finishDecode(path: string): void {
    this._take(this._decodes, path).resolve(path);
  }

  /** Paths whose fetch has started and not been answered. */
  get open(): string[] {
    return [...this._fetches.keys()];
  }

  private _take<T>(map: Map<string, Pending<T>>, path: string): Pending<T> {
    const p = map.get(path);
    if (!p) throw new Error(`nothing pending for ${path}`);
    map.delete(path);
    return p;
  }

  private _enter(): void {
    this._inFlight += 1;
    this.maxInFlight = Math.max(this.maxInFlight, this._inFlight);
  }

  private _leave(): void {
    this._inFlight -= 1;
  }
}
