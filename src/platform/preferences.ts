/**
 * Key-value preferences store over `localStorage` (or any string storage), with typed
 * entries. Every entry is saved with its type, so an int reads back as an int, a double
 * as a double and a list as a list; a read of the wrong type, of text that does not
 * parse, or from a storage that throws, answers `undefined`. Nothing here throws.
 */
import { log } from "./log";

export type PrefValue =
  | { type: "int"; value: number }
  | { type: "bool"; value: boolean }
  | { type: "double"; value: number }
  | { type: "string"; value: string }
  | { type: "stringList"; value: string[] };

export type PrefType = PrefValue["type"];
interface ValueMap {
  int: number;
  bool: boolean;
  double: number;
  string: string;
  stringList: string[];
}
type ValueOf<T extends PrefType> = ValueMap[T];

/** The subset of the Web Storage API the store needs. */
export interface RawStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface PreferencesStore {
  get<T extends PrefType>(key: string, type: T): ValueOf<T> | undefined;
  /** False when the storage refused the write (unavailable, quota exceeded). */
  set(key: string, value: PrefValue): boolean;
  remove(key: string): boolean;
}

/** Starts every key this store writes: the underlying storage is the whole origin's. */
export const PREFERENCES_KEY_PREFIX = "fretlore.";

function isValid(v: unknown, type: PrefType): boolean {
  switch (type) {
    case "int":
      return typeof v === "number" && Number.isSafeInteger(v);
    case "double":
      return typeof v === "number" && Number.isFinite(v);
    case "bool":
      return typeof v === "boolean";
    case "string":
      return typeof v === "string";
    case "stringList":
      return Array.isArray(v) && v.every((s) => typeof s === "string");
  }
}

export class TypedPreferences implements PreferencesStore {
  /** `storage` is asked for lazily: opening `localStorage` may itself throw. */
  constructor(private readonly storage: () => RawStorage | undefined) {}

  get<T extends PrefType>(key: string, type: T): ValueOf<T> | undefined {
    try {
      const raw = this.storage()?.getItem(PREFERENCES_KEY_PREFIX + key);
      if (raw == null) return undefined;
      const parsed = JSON.parse(raw) as { t?: unknown; v?: unknown };
      if (parsed.t !== type || !isValid(parsed.v, type)) return undefined;
      return parsed.v as ValueOf<T>;
    } catch (e) {
      log(() => `prefs read failed: ${key} ${String(e)}`);
      return undefined;
    }
  }

  set(key: string, value: PrefValue): boolean {
    if (!isValid(value.value, value.type)) return false;
    try {
      const s = this.storage();
      if (!s) return false;
      s.setItem(PREFERENCES_KEY_PREFIX + key, JSON.stringify({ t: value.type, v: value.value }));
      return true;
    } catch (e) {
      log(() => `prefs write failed: ${key} ${String(e)}`);
      return false;
    }
  }

  remove(key: string): boolean {
    try {
      const s = this.storage();
      if (!s) return false;
      s.removeItem(PREFERENCES_KEY_PREFIX + key);
      return true;
    } catch (e) {
      log(() => `prefs remove failed: ${key} ${String(e)}`);
      return false;
    }
  }
}

export function createBrowserPreferences(): PreferencesStore {
  return new TypedPreferences(() => {
    const g = globalThis as { localStorage?: RawStorage };
    return g.localStorage;
  });
}
