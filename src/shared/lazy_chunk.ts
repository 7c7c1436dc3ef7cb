/**
 * A module of the app that comes in a chunk of its own, fetched once when first asked
 * for. A failed fetch (offline before the worker has cached it) is tried again at the
 * next ask.
 */
import { logFailure } from "../platform/log";

export interface LazyChunk<M> {
  /** The module, fetched once. */
  readonly load: () => Promise<M>;
  /** The module once it has come, else undefined. */
  readonly loaded: () => M | undefined;
  /** Runs `use` with the module: at once when it has come, else once it does; never when it cannot come. */
  readonly use: (use: (m: M) => void) => void;
  /** Calls `arrived` once it has come (at once if it has), without fetching it; returns the unsubscribe. */
  readonly whenArrived: (arrived: (m: M) => void) => () => void;
}

export function lazyChunk<M>(name: string, fetch: () => Promise<M>): LazyChunk<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const arrivals = new Set<(m: M) => void>();
  const load = () =>
    (loading ??= fetch().then(
      (m) => {
        loaded = m;
        for (const arrived of [...arrivals]) arrived(m);
        arrivals.clear();
        return m;
      },
      (e: unknown) => {
        loading = undefined;
        logFailure(`${name} not loaded: ${String(e)}`);
        throw e;
      },
    ));
  return {
    load,
    loaded: () => loaded,
    use: (use) => {
      if (loaded) use(loaded);
      else load().then(use, () => undefined);
    },
    whenArrived: (arrived) => {
      if (loaded) {
        arrived(loaded);
        return () => undefined;
      }
      arrivals.add(arrived);
      return () => {
        arrivals.delete(arrived);
      };
    },
  };
}
