/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Google Play package name of the app, for the rate action. */
  readonly VITE_PLAY_STORE_ID?: string;
  /** Numeric App Store id of the app, for the rate action on iOS. */
  readonly VITE_APP_STORE_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** Name of the offline cache of this build's sounds (set by the build from their content). */
declare const __SOUND_CACHE_NAME__: string;
declare const __BUILD_ID__: string;
