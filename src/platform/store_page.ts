/**
 * The app's page in the platform's store (for the rate action) and the request to
 * close the app. Store identifiers are build settings: VITE_PLAY_STORE_ID (Google
 * Play package name) and VITE_APP_STORE_ID (numeric App Store id).
 */
import { log } from "./log";

/** Which store a page lives in. */
export type Store = "appStore" | "playStore";

export interface StorePage {
  /** This build's identifier of the app in `store`. */
  storeId(store: Store): string;
  /** Opens the app's page in `store`, in a new tab or the store app. */
  open(store: Store): void;
  /** Asks to close the app; false when the browser does not allow it (a normal tab). */
  closeApp(): boolean;
}

const DEFAULT_PLAY_STORE_ID = "com.example.fretlore";
const DEFAULT_APP_STORE_ID = "0000000000";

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
  constructor(
    private readonly ids: Record<Store, string> = {
      // An empty build variable counts as unset.
      playStore: import.meta.env.VITE_PLAY_STORE_ID || DEFAULT_PLAY_STORE_ID,
      appStore: import.meta.env.VITE_APP_STORE_ID || DEFAULT_APP_STORE_ID,
    },
    private readonly getWindow: () => WindowLike | undefined = () =>
      (globalThis as { window?: WindowLike }).window,
  ) {}

  storeId(store: Store): string {
    return this.ids[store];
  }

  open(store: Store): void {
    try {
      this.getWindow()?.open(storeUrl(store, this.ids[store]), "_blank", "noopener");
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
    // Browsers close only windows a script opened; for any other, `closed` stays false.
    return w.closed;
  }
}

/** Records requests for tests. */
export class FakeStorePage implements StorePage {
  readonly opened: Store[] = [];
  closeRequests = 0;
  constructor(private readonly ids: Record<Store, string> = { playStore: "play.id", appStore: "123" }) {}
  storeId(store: Store): string {
    return this.ids[store];
  }
  open(store: Store): void {
    this.opened.push(store);
  }
  closeApp(): boolean {
    this.closeRequests += 1;
    return true;
  }
}
