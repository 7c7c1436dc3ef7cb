import { log } from "../../platform/log";
import type { PrefType, PreferencesStore } from "../../platform/preferences";

interface PrefValues {
  int: number;
  bool: boolean;
  double: number;
  string: string;
  stringList: string[];
}
type PrefValueOf<T extends PrefType> = PrefValues[T];

// The platform's store is handed in by the shell, so that the model's settings code
// never reaches the browser itself.
const NO_STORE: PreferencesStore = {
  get: () => undefined,
  set: () => false,
  remove: () => false,
};

/**
 * Typed access to the preferences store that never fails upward: a read answers its
 * default when the entry is missing, of another type or unreadable; a write answers
 * the store's success flag.
 */
export class PersistanceService {
  private static _instance: PersistanceService | undefined;

  /**
   * The shared service, over the store the shell installed (the browser's). Before that
   * it keeps nothing: reads answer their defaults and writes report failure.
   */
  static get instance(): PersistanceService {
    PersistanceService._instance ??= new PersistanceService(() => NO_STORE);
    return PersistanceService._instance;
  }

  /** Replaces the shared service by one over `store` (the shell, tests) and returns it. */
  static installStore(store: PreferencesStore): PersistanceService {
    PersistanceService._instance = new PersistanceService(() => store);
    return PersistanceService._instance;
  }

  /**
   * A view of the shared store that reads what it reads and writes nothing: for work that
   * loads the settings beside the app (a picture of the next start) and must never race
   * its writes.
   */
  static readOnly(): PersistanceService {
    const shared = PersistanceService.instance;
    return new PersistanceService(() =>
      shared._p.then((store) => ({
        get: (key, type) => store.get(key, type),
        set: () => false,
        remove: () => false,
      })),
    );
  }

  /** The store handle, once obtained. */
  private _prefsInstance: PreferencesStore | undefined;

  private constructor(private readonly _open: () => PreferencesStore | Promise<PreferencesStore>) {}

  private get _p(): Promise<PreferencesStore> {
    const held = this._prefsInstance;
    if (held) return Promise.resolve(held);
    return Promise.resolve(this._open()).then((store) => {
      this._prefsInstance ??= store;
      return this._prefsInstance;
    });
  }

  async getInt(key: string, defaultValue: number): Promise<number> {
    return (await this._read(key, "int")) ?? defaultValue;
  }

  async getBool(key: string, defaultValue: boolean): Promise<boolean> {
    return (await this._read(key, "bool")) ?? defaultValue;
  }

  async getDouble(key: string, defaultValue: number): Promise<number> {
    return (await this._read(key, "double")) ?? defaultValue;
  }

  async getString(key: string): Promise<string> {
    return (await this._read(key, "string")) ?? "";
  }

  async getStringList(key: string): Promise<string[]> {
    return (await this._read(key, "stringList")) ?? [];
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this._write((p) => p.set(key, { type: "int", value }));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this._write((p) => p.set(key, { type: "bool", value }));
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this._write((p) => p.set(key, { type: "double", value }));
  }

  setString(key: string, value: string): Promise<boolean> {
    return this._write((p) => p.set(key, { type: "string", value }));
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this._write((p) => p.set(key, { type: "stringList", value: [...value] }));
  }

  remove(key: string): Promise<boolean> {
    return this._write((p) => p.remove(key));
  }

  // The port promises not to throw; the guards keep that promise for any other store.
  private async _read<T extends PrefType>(key: string, type: T): Promise<PrefValueOf<T> | undefined> {
    try {
      return (await this._p).get(key, type);
    } catch (e) {
      log(() => `prefs read failed: ${key} ${String(e)}`);
      return undefined;
    }
  }

  private async _write(op: (p: PreferencesStore) => boolean): Promise<boolean> {
    try {
      return op(await this._p);
    } catch (e) {
      log(() => `prefs write failed: ${String(e)}`);
      return false;
    }
  }
}
