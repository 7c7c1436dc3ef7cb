/**
 * What the application root reads from its surroundings: the visible size, the user's
 * languages and their changes, and the document title. The browser's here; tests pass fakes.
 */
import { preferredLanguages } from "./locale";

export interface AppEnvironment {
  /** Size of the visible area in CSS pixels. */
  screenSize(): { width: number; height: number };
  /** The user's languages, most preferred first ("pt-BR", "en"). */
  preferredLanguages(): readonly string[];
  /** Calls `listener` when the screen size or the languages change; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
  /** Sets the document title. */
  setTitle(title: string): void;
  /** Sets the document's language ("es"), so the browser reads and hyphenates the texts in it. */
  setLanguage(language: string): void;
}

export function browserAppEnvironment(): AppEnvironment {
  return {
    screenSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    preferredLanguages: () => preferredLanguages(),
    onChange(listener) {
      const events = ["resize", "orientationchange", "languagechange"];
      for (const e of events) window.addEventListener(e, listener);
      // Some browsers report the turned size only after the orientation event.
      const screenOrientation = (screen as Partial<Screen>).orientation;
      screenOrientation?.addEventListener("change", listener);
      return () => {
        for (const e of events) window.removeEventListener(e, listener);
        screenOrientation?.removeEventListener("change", listener);
      };
    },
    setTitle(title) {
      document.title = title;
    },
    setLanguage(language) {
      document.documentElement.lang = language;
    },
  };
}

/** The element the app renders into. */
export function appRootElement(): HTMLElement | null {
  return document.getElementById("app");
}
