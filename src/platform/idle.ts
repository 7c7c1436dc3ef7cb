import { browserFrames } from "./frames";

/** Longest wait for an idle moment before `whenIdle` runs its work anyway. */
const IDLE_TIMEOUT_MS = 1500;

/** Runs `work` once the browser is idle (soon after the next paint). Returns the cancel. */
export function whenIdle(work: () => void): () => void {
  const g = globalThis as {
    requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  if (g.requestIdleCallback && g.cancelIdleCallback) {
    const cancel = g.cancelIdleCallback;
    const id = g.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return () => {
      cancel(id);
    };
  }
  const id = setTimeout(work, 0);
  return () => {
    clearTimeout(id);
  };
}

/** Runs `work` once the next frame has been drawn and the browser is idle. */
export function afterNextFrame(work: () => void): void {
  browserFrames.request(() => {
    whenIdle(work);
  });
}
