import {
  PREFERENCES_KEY_PREFIX,
  TypedPreferences,
  type PreferencesStore,
  type RawStorage,
} from "../platform/preferences";

/** In-memory string storage for tests; `failing` makes every call throw like a full or blocked store. */
export class MemoryStorage implements RawStorage {
  readonly items = new Map<string, string>();
  failing = false;

  getItem(key: string): string | null {
    if (this.failing) throw new Error("storage unavailable");
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failing) throw new Error("QuotaExceededError");
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    if (this.failing) throw new Error("storage unavailable");
    this.items.delete(key);
  }
  /** Plants raw text under a store key, as a corrupted or foreign entry would look. */
  plantRaw(key: string, raw: string): void {
    this.items.set(PREFERENCES_KEY_PREFIX + key, raw);
  }
}

export function createMemoryPreferences(storage = new MemoryStorage()): PreferencesStore {
  return new TypedPreferences(() => storage);
}
