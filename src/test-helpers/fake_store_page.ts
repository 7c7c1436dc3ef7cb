/*
 * Logs opened stores and close requests, and answers from the ids and the close permission fixed
 * at construction.
 */
import type { Store, StorePage } from "../platform/store_page";

/** Records requests; `closes` says whether the platform lets the app close. */
export class FakeStorePage implements StorePage {
  readonly opened: Store[] = [];
  closeRequests = 0;
  closeRefused = false;

  constructor(
    private readonly ids: Partial<Record<Store, string>> = { playStore: "play.id", appStore: "123" },
    private readonly closes = true,
  ) {}

  storeId(store: Store): string | undefined {
    return this.ids[store];
  }

  open(store: Store): void {
    this.opened.push(store);
  }

  closeApp(): boolean {
    this.closeRequests += 1;
    // Stays true once set; the refused request is still counted in closeRequests.
    if (!this.closes) this.closeRefused = true;
    return this.closes;
  }
}
