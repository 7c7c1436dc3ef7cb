import { log, logFailure } from "../../platform/log";
import type { WakeLock } from "../../platform/wake_lock";

/** A width × height in CSS (logical) pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Where the current screen size can be read, like the toolkit's media information. */
export interface MediaContext {
  /** Size of the visible area in CSS pixels. */
  readonly screenSize: ScreenSize;
}

/** Smallest screen the main page supports, in landscape. */
export const MIN_SCREEN_WIDTH = 532;
export const MIN_SCREEN_HEIGHT = 320;

export const ZERO_SIZE: ScreenSize = { width: 0, height: 0 };

/** "531 x 390": the size as the unsupported-screen message shows it. */
export function formatScreenSize(size: ScreenSize): string {
  return `${size.width} x ${size.height}`;
}

/** Process-wide facts about the device: its screen size and the keep-screen-on request. */
export class DeviceService {
  private static _instance: DeviceService | undefined;

  /** The shared instance, created on first use. */
  static get instance(): DeviceService {
    DeviceService._instance ??= new DeviceService();
    return DeviceService._instance;
  }

  /** Tests: drop the shared instance so the next use starts from the zero size. */
  static resetForTests(): void {
    DeviceService._instance = undefined;
  }

  private _screenSize: ScreenSize = ZERO_SIZE;
  private _wakeLock: WakeLock | undefined;
  private _wakeLockLoading: Promise<void> | undefined;
  private _keepOn = false;

  constructor(
    /** The platform's keep-screen-on, fetched at its first use: the first screen does without it. */
    private readonly _loadWakeLock: () => Promise<WakeLock> = () =>
      import("../../platform/wake_lock").then((m) => new m.ScreenWakeLock()),
  ) {}

  /** Replaces the platform's keep-screen-on service (a fake in tests). */
  setWakeLock(wakeLock: WakeLock): void {
    this._wakeLock = wakeLock;
  }

  /** The screen size: read from `context` at the first call, then the cached value. */
  getScreenSize(context: MediaContext): ScreenSize {
    if (this._screenSize.width !== 0) return this._screenSize;
    this._screenSize = context.screenSize;
    return this._screenSize;
  }

  /**
   * A browser tab cannot always lock the orientation, so the size is refreshed when the
   * window is resized or turned; the next page build then sees the new size.
   */
  updateScreenSize(size: ScreenSize): void {
    this._screenSize = size;
  }

  /** Keeps the screen on (`on` true) or lets it sleep; the platform's answer is not awaited. */
  wackelockEnable(on: boolean): void {
    log(`***** keep screen: ${on}`);
    this._keepOn = on;
    if (this._wakeLock) {
      void this._wakeLock.enable(on);
      return;
    }
    // What was asked last while it loads is what it does.
    this._wakeLockLoading ??= this._loadWakeLock().then(
      (wakeLock) => {
        this._wakeLock ??= wakeLock;
        void this._wakeLock.enable(this._keepOn);
      },
      (e: unknown) => {
        this._wakeLockLoading = undefined;
        logFailure(`keep-screen-on not loaded: ${String(e)}`);
      },
    );
  }
}
