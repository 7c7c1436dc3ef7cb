import { useEffect, useLayoutEffect, useReducer, useState } from "preact/hooks";

/** A state object that asks the view showing it to build again. */
export interface ViewState {
  /** A view shows this state: `rebuild` renders it again. Returns the detach. */
  attachView(rebuild: () => void): () => void;
}

/**
 * The view's own state object: made once by `create` and attached for the view's life,
 * so that its rebuilds render the view again. With `beforePaint` it is attached before
 * the view's first paint rather than after it.
 */
export function useViewState<S extends ViewState>(create: () => S, beforePaint = false): S {
  const [state] = useState(create);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const useAttach = beforePaint ? useLayoutEffect : useEffect;
  useAttach(
    () =>
      state.attachView(() => {
        bump(undefined);
      }),
    [state],
  );
  return state;
}

/** Something a view shows that tells of its changes. */
export interface Listenable {
  /** Calls `listener` at each change; returns the unsubscribe. */
  listen(listener: () => void): () => void;
}

/**
 * What `read` takes from `source`, the view built again at each change. It follows from
 * before the browser paints, and a change between its build and then is shown at once: a
 * host that comes with a chunk shows what was opened as the chunk arrived. `read` is to be
 * the same function at every build.
 */
export function useFollowed<S extends Listenable, T>(source: S, read: (source: S) => T): T {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const value = read(source);
  useLayoutEffect(() => {
    const unlisten = source.listen(() => {
      bump(undefined);
    });
    if (read(source) !== value) bump(undefined);
    return unlisten;
  }, [source, read, value]);
  return value;
}
