// A listener of the test's own in the page's listener slot (`window.__listenPanel`, with the
// `diag` flag): the test decides how the start answers and feeds the events heard.
import type { Page } from "@playwright/test";

type StartResult = "listening" | "denied" | "no-microphone" | "unsupported";

/** Puts a fake listener in the slot; its start answers `result`. */
export async function useFakeListener(page: Page, result: StartResult = "listening"): Promise<void> {
  await page.evaluate((answer) => {
    type Heard = Record<string, unknown>;
    const w = window as unknown as {
      __listenPanel: { useListener(l: unknown): void };
      __hear: (e: Heard) => void;
      __listenStarts: number;
    };
    let subscriber: ((e: Heard) => void) | undefined;
    w.__listenStarts = 0;
    w.__hear = (e) => subscriber?.(e);
    w.__listenPanel.useListener({
      listening: false,
      start: () => {
        w.__listenStarts += 1;
        return Promise.resolve(answer);
      },
      stop: () => undefined,
      subscribe: (fn: (e: Heard) => void) => {
        subscriber = fn;
        return () => {
          if (subscriber === fn) subscriber = undefined;
        };
      },
    });
  }, result);
}

/** The fake microphone hears note `code`, `cents` off; `onset` by default. */
export function hear(page: Page, code: number, cents = 0, onset = true): Promise<void> {
  return page.evaluate(
    ([c, ct, o]) => {
      const hz = 440 * 2 ** ((c + ct / 100 - 57) / 12);
      (window as unknown as { __hear: (e: unknown) => void }).__hear({
        kind: "note",
        code: c,
        cents: ct,
        hz,
        onset: o,
        time: 0,
      });
    },
    [code, cents, onset] as const,
  );
}

export function silence(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as unknown as { __hear: (e: unknown) => void }).__hear({ kind: "silence", time: 0 });
  });
}

/** The next note of follow, as "string/fret", or "none". */
export function nextMark(page: Page): Promise<string> {
  return page.evaluate(() => {
    const next = (
      window as unknown as {
        __page: { appModel: { listenMarks: { next?: { stringIndex: number; fret: number } } } };
      }
    ).__page.appModel.listenMarks.next;
    return next ? `${String(next.stringIndex)}/${String(next.fret)}` : "none";
  });
}
