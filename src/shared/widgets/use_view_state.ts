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
