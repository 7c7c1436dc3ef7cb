/**
 * The browser's session history as the panel stack uses it: entries of our own carry the
 * number of panels open when they were pushed, so a back or forward step tells the stack
 * how many panels the user expects to see.
 */

/** The history operations the panel stack needs. */
export interface HistoryPort {
  /** Panel depth recorded in the current entry; 0 for an entry that is not ours. */
  currentDepth(): number;
  /** Adds an entry for `depth` open panels after the current one. */
  push(depth: number): void;
  /** Moves `delta` entries (negative: back); the move is reported later through `onPop`. */
  go(delta: number): void;
  /** Calls `listener` with the depth of the entry each back or forward step lands on. */
  onPop(listener: (depth: number) => void): () => void;
}

const STATE_KEY = "fretloreDrawerDepth";

/** Reads our depth from a history state; anything else is depth 0. */
export function depthOfState(state: unknown): number {
  if (typeof state !== "object" || state === null) return 0;
  const depth = (state as Record<string, unknown>)[STATE_KEY];
  return typeof depth === "number" && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** A step that has not landed after this long never will (it went past the first or last entry). */
const STEP_GIVE_UP_MS = 1000;

/**
 * The steps asked of the browser that have not landed yet. A URL written meanwhile would
 * go into the entry being left, not the one the step lands on.
 */
export class PendingSteps {
  private _count = 0;
  private _waiting: (() => void)[] = [];
  private _giveUp: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly giveUpMs = STEP_GIVE_UP_MS) {}

  get count(): number {
    return this._count;
  }

  asked(): void {
    this._count += 1;
    this._armGiveUp();
  }

  landed(): void {
    if (this._count === 0) return;
    this._count -= 1;
    if (this._count === 0) this._settle();
    else this._armGiveUp();
  }

  /** Runs `run` at once when no step is under way, else once the last has landed. */
  whenSettled(run: () => void): void {
    if (this._count === 0) run();
    else this._waiting.push(run);
  }

  private _armGiveUp(): void {
    clearTimeout(this._giveUp);
    this._giveUp = setTimeout(() => {
      this._count = 0;
      this._settle();
    }, this.giveUpMs);
  }

  private _settle(): void {
    clearTimeout(this._giveUp);
    this._giveUp = undefined;
    const waiting = this._waiting;
    this._waiting = [];
    for (const run of waiting) run();
  }
}

let browserSteps: PendingSteps | undefined;

/** The page's steps under way, counted from the first one asked. */
function pageSteps(): PendingSteps {
  if (!browserSteps) {
    const steps = new PendingSteps();
    window.addEventListener("popstate", () => {
      steps.landed();
    });
    browserSteps = steps;
  }
  return browserSteps;
}

/** Runs `run` once no back or forward step asked by the app is under way. */
export function whenHistorySettled(run: () => void): void {
  if (browserSteps) browserSteps.whenSettled(run);
  else run();
}

export function browserHistory(): HistoryPort {
  return {
    currentDepth: () => depthOfState(window.history.state),
    push(depth) {
      // Same URL: the entries only mark panels, they never change what a reload shows.
      window.history.pushState({ [STATE_KEY]: depth }, "");
    },
    go(delta) {
      pageSteps().asked();
      window.history.go(delta);
    },
    onPop(listener) {
      const handler = (e: PopStateEvent) => {
        listener(depthOfState(e.state));
      };
      window.addEventListener("popstate", handler);
      return () => {
        window.removeEventListener("popstate", handler);
      };
    },
  };
}
