/**
 * The app's page in the platform's store (for the rate action) and the request to
 * close the app. Store identifiers are build settings: VITE_PLAY_STORE_ID (Google
 * Play package name) and VITE_APP_STORE_ID (numeric App Store id). A build without a
 * real one has no store page: the rate action is then not offered.
 */
import { log } from "./log";

/** Which store a page lives in. */
export type Store = "appStore" | "playStore";

export interface StorePage {
  /** This build's identifier of the app in `store`; undefined when none is configured. */
  storeId(store: Store): string | undefined;
  /** Opens the app's page in `store`, in a new tab or the store app. */
  open(store: Store): void;
  /** Asks to close the app; false when the browser does not allow it (a normal tab). */
  closeApp(): boolean;
  /** True once the browser has refused to close this window: asking again is useless. */
  readonly closeRefused: boolean;
}

/**
 * The identifier as given, when it can name a real store page: a package name for
 * Google Play, digits for the App Store. Empty values, the placeholders and names in
 * the reserved example domains (which Google Play refuses) name none.
 */
export function realStoreId(store: Store, raw: string | undefined): string | undefined {
  const id = raw?.trim() ?? "";
  if (store === "appStore") return /^\d+$/.test(id) && !/^0+$/.test(id) ? id : undefined;
  if (!/^[A-Za-z]\w*(\.[A-Za-z]\w*)+$/.test(id)) return undefined;
  return /^(com|org|net)\.example(\.|$)/.test(id) ? undefined : id;
}

/** The store page's web address for an identifier. */
export function storeUrl(store: Store, id: string): string {
  return store === "appStore"
    ? `https://apps.apple.com/app/id${encodeURIComponent(id)}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`;
}

interface WindowLike {
  open(url: string, target?: string, features?: string): unknown;
  close(): void;
  readonly closed: boolean;
}

export class BrowserStorePage implements StorePage {
  private readonly ids: Record<Store, string | undefined>;
  private _closeRefused = false;

  constructor(
    ids: Partial<Record<Store, string>> = {
      playStore: import.meta.env.VITE_PLAY_STORE_ID,
      appStore: import.meta.env.VITE_APP_STORE_ID,
    },
    private readonly getWindow: () => WindowLike | undefined = () =>
      (globalThis as { window?: WindowLike }).window,
  ) {
    this.ids = {
      playStore: realStoreId("playStore", ids.playStore),
      appStore: realStoreId("appStore", ids.appStore),
    };
  }

  get closeRefused(): boolean {
    return this._closeRefused;
  }

  storeId(store: Store): string | undefined {
    return this.ids[store];
  }

  open(store: Store): void {
    const id = this.ids[store];
    if (id === undefined) return;
    try {
      this.getWindow()?.open(storeUrl(store, id), "_blank", "noopener");
    } catch (e) {
      log(() => `store page not opened: ${String(e)}`);
    }
  }

  closeApp(): boolean {
    const w = this.getWindow();
    if (!w) return false;
    try {
      w.close();
    } catch (e) {
      log(() => `close refused: ${String(e)}`);
    }
    // Browsers close only windows a script opened and app windows; for any other, `closed` stays false.
    if (!w.closed) this._closeRefused = true;
    return w.closed;
  }
}

let browserPage: StorePage | undefined;

/** The browser's store page and closing, shared so that a refusal is remembered for the run. */
export function browserStorePage(): StorePage {
  browserPage ??= new BrowserStorePage();
  return browserPage;
}
