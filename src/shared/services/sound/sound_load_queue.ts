/**
 * Loads sound files a few at a time, yet hands them over in the order they were started,
 * so the player's sample ids follow the queue however the network answers. A request
 * that goes silent for the time limit, or a decode that outlasts it, counts as failed: a
 * stalled file must not hold the files behind it for good, while a slow link that keeps
 * delivering is left to finish.
 */

/** Reads and decodes the files of the queue. */
export interface SoundSource<S> {
  /**
   * The bytes of the file at `path`; gives up when `signal` aborts. Calls `progress`
   * whenever bytes arrive.
   */
  fetch(path: string, signal: AbortSignal, progress: () => void): Promise<ArrayBuffer>;
  /** The sample the bytes hold. */
  decode(bytes: ArrayBuffer): Promise<S>;
}

/** What the queue tells as files end, in the order they were started. */
export interface SoundLoadHandlers<S> {
  loaded(path: string, sample: S): void;
  failed(path: string, error: unknown): void;
}

export interface SoundLoadQueueOptions {
  /** Most files being fetched or decoded at once. */
  parallel?: number;
  /** Longest silence of a request, and longest decode (ms). */
  timeoutMs?: number;
}

/** A request or a decode outlasted the time limit. */
export class SoundTimeoutError extends Error {
  constructor(
    /** "request" or "decode". */
    readonly step: string,
    /** The limit that passed (ms). */
    readonly ms: number,
  ) {
    super(`${step} timed out after ${ms} ms`);
    this.name = "SoundTimeoutError";
  }
}

/**
 * Over the network: a browser opens at most 6 connections to one host, and fewer files in
 * flight leave a slow link idle while each round of them finishes and decodes.
 */
export const DEFAULT_PARALLEL = 6;
/** For files read from the offline cache: no link to share, and decodes run side by side. */
export const OFFLINE_PARALLEL = 12;
export const DEFAULT_TIMEOUT_MS = 10_000;

interface Job<S> {
  readonly path: string;
  done: boolean;
  sample?: S;
  error?: unknown;
  /** Resolves true when the file loaded, false when it failed. */
  readonly settled: Promise<boolean>;
  settle(ok: boolean): void;
}

export class SoundLoadQueue<S> {
  private _parallel: number;
  private readonly _timeoutMs: number;
  /** Paths not started yet, front first. */
  private readonly _waiting: Job<S>[] = [];
  /** Started and not yet handed over, in start order. */
  private readonly _started: Job<S>[] = [];
  /** Every path waiting or started, for de-duplication. */
  private readonly _pending = new Map<string, Job<S>>();
  private _running = 0;
  private _idle: (() => void)[] = [];

  constructor(
    private readonly _source: SoundSource<S>,
    private readonly _handlers: SoundLoadHandlers<S>,
    options: SoundLoadQueueOptions = {},
  ) {
    this._parallel = Math.max(1, options.parallel ?? DEFAULT_PARALLEL);
    this._timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  /**
   * Queues `paths` at the back, skipping those already queued or loading. Resolves, once
   * each of them has loaded or failed, with the ones that failed.
   */
  add(paths: readonly string[]): Promise<string[]> {
    const jobs = paths.map((p) => this._pending.get(p) ?? this._enqueue(p, false));
    this._pump();
    return Promise.all(jobs.map((j) => j.settled)).then((ok) =>
      jobs.filter((_, i) => !ok[i]).map((j) => j.path),
    );
  }

  /**
   * The file is wanted now: a waiting path moves to the front, one not queued (never, or
   * failed before) is queued there; one already loading goes on as it is.
   */
  hurry(path: string): void {
    const job = this._pending.get(path);
    if (job) {
      const i = this._waiting.indexOf(job);
      if (i > 0) {
        this._waiting.splice(i, 1);
        this._waiting.unshift(job);
      }
    } else {
      this._enqueue(path, true);
    }
    this._pump();
  }

  /** Most files being fetched or decoded at once; a higher limit starts more at once. */
  get parallel(): number {
    return this._parallel;
  }

  set parallel(n: number) {
    this._parallel = Math.max(1, n);
    this._pump();
  }

  /** True while `path` is queued or loading. */
  isPending(path: string): boolean {
    return this._pending.has(path);
  }

  /** Paths not started yet, front first (diagnostics and tests). */
  get waiting(): string[] {
    return this._waiting.map((j) => j.path);
  }

  /** Resolves when nothing is queued or loading. */
  whenIdle(): Promise<void> {
    if (this._pending.size === 0) return Promise.resolve();
    return new Promise((resolve) => this._idle.push(resolve));
  }

  private _enqueue(path: string, atFront: boolean): Job<S> {
    let settle!: (ok: boolean) => void;
    const settled = new Promise<boolean>((resolve) => {
      settle = resolve;
    });
    const job: Job<S> = { path, done: false, settled, settle };
    this._pending.set(path, job);
    if (atFront) this._waiting.unshift(job);
    else this._waiting.push(job);
    return job;
  }

  private _pump(): void {
    while (this._running < this._parallel) {
      const job = this._waiting.shift();
      if (!job) return;
      this._running += 1;
      this._started.push(job);
      void this._run(job).then(() => {
        this._running -= 1;
        job.done = true;
        this._handOver();
        this._pump();
      });
    }
  }

  private async _run(job: Job<S>): Promise<void> {
    try {
      const bytes = await this._withTimeout("request", (signal, alive) =>
        this._source.fetch(job.path, signal, alive),
      );
      job.sample = await this._withTimeout("decode", () => this._source.decode(bytes));
    } catch (e) {
      job.error = e ?? new Error("failed");
    }
  }

  /**
   * Runs `work` under the time limit, which `alive` starts afresh; the signal aborts when
   * the limit passes.
   */
  private _withTimeout<T>(
    step: string,
    work: (signal: AbortSignal, alive: () => void) => Promise<T>,
  ): Promise<T> {
    const controller = new AbortController();
    return new Promise<T>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          const error = new SoundTimeoutError(step, this._timeoutMs);
          controller.abort(error);
          reject(error);
        }, this._timeoutMs);
      };
      arm();
      work(controller.signal, () => {
        if (!controller.signal.aborted) arm();
      }).then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (e: unknown) => {
          clearTimeout(timer);
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }

  /** Hands over every finished file that no earlier-started file is still holding up. */
  private _handOver(): void {
    for (let job = this._started[0]; job?.done; job = this._started[0]) {
      this._started.shift();
      this._pending.delete(job.path);
      let ok = job.error === undefined;
      if (ok) {
        try {
          this._handlers.loaded(job.path, job.sample as S);
        } catch (e) {
          ok = false;
          job.error = e;
        }
      }
      if (!ok) this._handlers.failed(job.path, job.error);
      job.settle(ok);
    }
    if (this._pending.size === 0) {
      const idle = this._idle;
      this._idle = [];
      for (const resolve of idle) resolve();
    }
  }
}
