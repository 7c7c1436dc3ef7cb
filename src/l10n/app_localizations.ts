import { logFailure } from "../platform/log";
import { AppLocalizationsEn } from "./app_localizations_en";
import { languageCode, resolveAppLocale, supportedLocales } from "./locales";

export { resolveAppLocale, supportedLocales };

/**
 * One table of user-interface texts per supported language. Scale and group names are
 * resolved through it once, when the catalogue is built.
 */
export interface AppLocalizations {
  /** Language code of this table: "en", "es", "fr" or "pt". */
  readonly localeName: string;
  /** Title of a scale group (English "Diatonic"). */
  readonly sc_Diatonic: string;
  /** Title of a scale group (English "Pentatonics"). */
  readonly sc_Pentas: string;
  /** Title of a scale group and name of scale 14 (English "Blues"). */
  readonly sc_Blues: string;
  /** Title of a scale group and name of scale 21 (English "Harmonic Minor"). */
  readonly sc_HarmonicMinor: string;
  /** Title of a scale group and name of scale 29 (English "Harmonic Major"). */
  readonly sc_HarmonicMajor: string;
  /** Title of a scale group (English "Melodic Minor"). */
  readonly sc_MelodicMinor: string;
  /** Title of a scale group (English "Double Harmonic"). */
  readonly sc_DoubleHarmonic: string;
  /** Title of a scale group (English "Bebop"). */
  readonly sc_Bebop: string;
  /** Title of a scale group (English "Other"). */
  readonly sc_Other: string;
  /** Name of scale 1 (English "Major"). */
  readonly sc_Major: string;
  /** Name of scale 2 (English "Dorian"). */
  readonly sc_DorianMode: string;
  /** Name of scale 3 (English "Phrygian"). */
  readonly sc_PhrygianMode: string;
  /** Name of scale 4 (English "Lydian"). */
  readonly sc_LydianMode: string;
  /** Name of scale 5 (English "Mixolydian"). */
  readonly sc_MixolydianMode: string;
  /** Name of scale 6 (English "Natural Minor"). */
  readonly sc_NaturalMinor: string;
  /** Name of scale 7 (English "Locrian"). */
  readonly sc_LocrianMode: string;
  /** Name of scale 8 (English "Major Pentatonic"). */
  readonly sc_MajorPentatonic: string;
  /** Name of scale 9 (English "Minor Pentatonic"). */
  readonly sc_MinorPentatonic: string;
  /** Name of scale 66 (English "Melodic Min Pent."). */
  readonly sc_MelodicMin_Pentatonic: string;
  /** Name of scale 10 (English "Suspended Pent."). */
  readonly sc_SuspPentatonic: string;
  /** Name of scale 11 (English "Dominant Pent."). */
  readonly sc_DomPentatonic: string;
  /** Name of scale 12 (English "Major 7th Pent."). */
  readonly sc_Major7thPentatonic: string;
  /** Name of scale 13 (English "MinMaj 7th Pent."). */
  readonly sc_MinMaj7thPentatonic: string;
  /** Name of scale 64 (English "Half-Dim b2 Pent."). */
  readonly sc_HalfDim_b2_Pentatonic: string;
  /** Name of scale 65 (English "Half-Dim Maj2 Pent."). */
  readonly sc_HalfDim_2_Pentatonic: string;
  /** Name of scale 15 (English "Blues Minor Ext"). */
  readonly sc_BluesMinorExt: string;
  /** Name of scale 16 (English "Blues Major"). */
  readonly sc_BluesMajor: string;
  /** Name of scale 17 (English "Blues Major Ext."). */
  readonly sc_BluesMajorExt: string;
  /** Name of scale 67 (English "B.B. King"). */
  readonly sc_BBKing_Hexatonic: string;
  /** Name of scale 22 (English "Locrian 6"). */
  readonly sc_hm_Locrian_6: string;
  /** Name of scale 23 (English "Ionian #5"). */
  readonly sc_hm_Ionian_a5: string;
  /** Name of scale 24 (English "Dorian #4"). */
  readonly sc_hm_Dorian_a4: string;
  /** Name of scale 25 (English "Phrygian Dom."). */
  readonly sc_PhrygianDominant: string;
  /** Name of scale 26 (English "Lydian #2"). */
  readonly sc_hm_Lydian_a2: string;
  /** Name of scale 27 (English "Locrian b4 bb7"). */
  readonly sc_hm_Locrian_b4_bb7: string;
  /** Name of scale 30 (English "Dorian b5"). */
  readonly sc_HarmonicDorianb5: string;
  /** Name of scale 31 (English "Phrygian b4"). */
  readonly sc_HarmonicPhrygianb4: string;
  /** Name of scale 32 (English "Lydian b3"). */
  readonly sc_HarmonicLydianb3: string;
  /** Name of scale 33 (English "Mixolydian b2"). */
  readonly sc_HarmonicMixolydianb2: string;
  /** Name of scale 34 (English "Lydian Augm. #2"). */
  readonly sc_HarmonicLydianAugmentedd2: string;
  /** Name of scale 35 (English "Locrian bb7"). */
  readonly sc_HarmonicLocrianbb7: string;
  /** Name of scale 36 (English "Jazz Melodic Minor"). */
  readonly sc_JazzMelodicMinor: string;
  /** Name of scale 37 (English "Phrygian #6"). */
  readonly sc_Phrygian6: string;
  /** Name of scale 38 (English "Lydian Augmented"). */
  readonly sc_LydianAugmented: string;
  /** Name of scale 39 (English "Lydian Dominant"). */
  readonly sc_LydianDominant: string;
  /** Name of scale 40 (English "Mixolydian b6"). */
  readonly sc_MixolydianB6: string;
  /** Name of scale 41 (English "Locrian #2"). */
  readonly sc_Locrian2: string;
  /** Name of scale 42 (English "Altered"). */
  readonly sc_Altered: string;
  /** Name of scale 43 (English "Gypsy Major"). */
  readonly sc_Gypsy_Major: string;
  /** Name of scale 0 (English "Lydian #2 #6"). */
  readonly sc_Lydian26: string;
  /** Name of scale 45 (English "Ultraphrygian"). */
  readonly sc_Ultraphrygian: string;
  /** Name of scale 46 (English "Gypsy Minor"). */
  readonly sc_HungarianMinor: string;
  /** Name of scale 47 (English "Oriental"). */
  readonly sc_Oriental: string;
  /** Name of scale 48 (English "Ionian #2 #5"). */
  readonly sc_Ionian25: string;
  /** Name of scale 49 (English "Locrian bb3 bb7"). */
  readonly sc_Locrian_bb3_bb7: string;
  /** Name of scale 18 (English "Bebop Minor"). */
  readonly sc_BebopMinor: string;
  /** Name of scale 19 (English "Bebop Major"). */
  readonly sc_BebopMajor: string;
  /** Name of scale 20 (English "Bebop Dominant"). */
  readonly sc_BebopDominant: string;
  /** Name of scale 50 (English "Chromatic"). */
  readonly sc_Chromatic: string;
  /** Name of scale 51 (English "Whole Tone"). */
  readonly sc_WholeTone: string;
  /** Name of scale 52 (English "Whole Half Dmn."). */
  readonly sc_WholeHalfDmn: string;
  /** Name of scale 53 (English "Half Whole Dmn."). */
  readonly sc_HalfWholeDmn: string;
  /** Name of scale 54 (English "Hungarian Major"). */
  readonly sc_HungarianMajor: string;
  /** Name of scale 55 (English "8-tone Spanish"). */
  readonly sc_8Spanish: string;
  /** Name of scale 56 (English "Hungarian Gypsy"). */
  readonly sc_HungarianGypsy: string;
  /** Name of scale 57 (English "Indian"). */
  readonly sc_IndianPentatonic: string;
  /** Name of scale 58 (English "Chinese"). */
  readonly sc_Chinese: string;
  /** Name of scale 59 (English "Japanese"). */
  readonly sc_Japanese: string;
  /** Name of scale 60 (English "Hirajoshi"). */
  readonly sc_Hirajoshi: string;
  /** Name of scale 61 (English "Iwato"). */
  readonly sc_Iwato: string;
  /** Name of scale 62 (English "Persian"). */
  readonly sc_Persian: string;
  /** Name of scale 63 (English "Arabian"). */
  readonly sc_Arabian: string;
  /** Toast of the fretboard's switch to three-notes-per-string boxes (English "Three notes per string"). */
  readonly three_notes_per_string: string;
  /** Accessible name of the fretboard drawing (English "Fretboard"). */
  readonly fretboard_label: string;
  /** Name of the standard guitar tuning (English "Standard"). */
  readonly tuning_standard: string;
  /** Word for the bass tunings; the string-count suffixes are appended to it (English "Bass"). */
  readonly tuning_bass: string;
  /** Name of the user's own tuning (English "Custom"). */
  readonly tuning_custom: string;
  /** Name of the grey colour theme, shown and stored as the theme setting (English "Grey"). */
  readonly theme_grey: string;
  /** Name of the purple colour theme, shown and stored as the theme setting (English "Purple"). */
  readonly theme_purple: string;
  /** Settings label: show notes outside the scale (English "Outside notes"). */
  readonly ps_outside_notes: string;
  /** Settings label: keep the screen on (English "Keep screen on"). */
  readonly ps_keep_screen_on: string;
  /** Settings label: fretboard orientation (English "Orientation"). */
  readonly ps_orientation: string;
  /** Settings label: note naming (English "Notation"). */
  readonly ps_notation: string;
  /** Settings label: tuning (English "Tuning"). */
  readonly ps_tuning: string;
  /** Settings label: colour theme (English "Theme"). */
  readonly ps_theme: string;
  /** Orientation 0: right-handed (English "Right"). */
  readonly ps_orientation_0: string;
  /** Orientation 1: right-handed, string order reversed (English "Right upside"). */
  readonly ps_orientation_1: string;
  /** Orientation 2: left-handed (English "Left"). */
  readonly ps_orientation_2: string;
  /** Orientation 3: left-handed, string order reversed (English "Left upside"). */
  readonly ps_orientation_3: string;
  /** Accessible name of a tuning editor slot, followed by its number 1–8 (English "String slot"). */
  readonly ps_string_slot: string;
  /** Accessible name of an empty slot or of the choice that empties one (English "No string"). */
  readonly ps_empty_slot: string;
  /** Accessible name of the dimmed area that closes an open choice band (English "Close the choices"). */
  readonly ps_close_choices: string;
  /** Accessible name of the close cross of the settings and agreement panels (English "Close"). */
  readonly pp_close: string;
  /** Title of the settings panel (English "Settings"). */
  readonly pp_settings: string;
  /** Action that opens the store page to rate the app (English "Rate this app"). */
  readonly pp_rate_app: string;
  /** Action that closes the app (English "Quit app"). */
  readonly pp_quit_app: string;
  /** Action that opens the browser's dialog to install the app (English "Install app"). */
  readonly pp_install_app: string;
  /** How to install the app from iOS Safari (English "Share, then Add to Home Screen"). */
  readonly pp_install_hint_ios: string;
  /** Link to the agreement page and its title (English "Eula & Privacy"). */
  readonly pp_eula_privacy: string;
  /** Agreement page: privacy heading (English "Privacy Policy"). */
  readonly eula_privacy_heading: string;
  /** Agreement page: the privacy statement. */
  readonly eula_privacy_text: string;
  /** Agreement page: agreement heading (English "End User License Agreement (EULA)"). */
  readonly eula_heading: string;
  /** Agreement page: the agreement's introduction. */
  readonly eula_intro: string;
  /** Agreement page: heading (English "License"). */
  readonly eula_license_heading: string;
  /** Agreement page: the licence paragraph, with the attribution of the sound recordings. */
  readonly eula_license_text: string;
  /** Agreement page: heading (English "Restrictions"). */
  readonly eula_restrictions_heading: string;
  /** Agreement page: the restrictions paragraph. */
  readonly eula_restrictions_text: string;
  /** Agreement page: heading (English "Modifications to Application"). */
  readonly eula_modifications_heading: string;
  /** Agreement page: the paragraph on modifications to the application. */
  readonly eula_modifications_text: string;
  /** Agreement page: heading (English "Updates"). */
  readonly eula_updates_heading: string;
  /** Agreement page: the updates paragraph. */
  readonly eula_updates_text: string;
  /** Agreement page: heading (English "Warranties Disclaimer"). */
  readonly eula_warranties_heading: string;
  /** Agreement page: the warranties disclaimer paragraph. */
  readonly eula_warranties_text: string;
  /** Agreement page: heading (English "Severability"). */
  readonly eula_severability_heading: string;
  /** Agreement page: the severability paragraph. */
  readonly eula_severability_text: string;
  /** Agreement page: heading (English "Amendments to this Agreement"). */
  readonly eula_amendments_heading: string;
  /** Agreement page: the paragraph on amendments to the agreement. */
  readonly eula_amendments_text: string;
  /** Agreement page: heading (English "Contact Information"). */
  readonly eula_contact_heading: string;
  /** Agreement page: the contact paragraph. */
  readonly eula_contact_text: string;
  /** Agreement page: the closing line. */
  readonly eula_closing: string;
  /** What's-new popup: heading line (English "What is new:"). */
  readonly wn_heading: string;
  /** What's-new popup: first bullet line. */
  readonly wn_line1: string;
  /** What's-new popup: second bullet line. */
  readonly wn_line2: string;
  /** What's-new popup: third bullet line. */
  readonly wn_line3: string;
  /** What's-new popup: fourth bullet line. */
  readonly wn_line4: string;
  /** Title of the metronome panel (English "Metronome"). */
  readonly metro_title: string;
  /** Unit after the tempo number, with its two leading blanks ("  BPM"). */
  readonly metro_bpm_unit: string;
  /** Label of the metronome button while it is stopped ("M"). */
  readonly metro_stopped_label: string;
  /** Accessible name of the metronome button (English "Metronome"). */
  readonly metro_button: string;
  /** Accessible state of the metronome button while it beats (English "running"). */
  readonly metro_running: string;
  /** Accessible name of the start button of the metronome panel (English "Start"). */
  readonly metro_start: string;
  /** Accessible name of the stop button of the metronome panel (English "Stop"). */
  readonly metro_stop: string;
  /** Accessible name of the tempo slider (English "Tempo"). */
  readonly metro_tempo: string;
  /** Accessible name of the fretboard drawing, with how the keyboard uses it (English "Fretboard: the arrow keys scroll it, plus and minus zoom it"). */
  readonly fb_label: string;
  /** Settings action saving the whole fretboard as a PNG image (English "Save image"). */
  readonly ps_save_image: string;
  /** Shown while the application starts (English "Loading..."). */
  readonly loading: string;
  /** Shown when the application could not start (English "Unexpected error, please restart the app"). */
  readonly unexpected_error: string;
  /** Label of the button that retries the start (English "Restart"). */
  readonly restart: string;
  /** Title of the application (English "Fretlore"). */
  readonly app_title: string;
  /** The word before the chord's name in the scale button (English "triad"). */
  readonly tb_triad: string;
  /** Toast when the fretboard lock turns on, blanks included (English " Locked "). */
  readonly tb_locked: string;
  /** Toast when the fretboard lock turns off, blanks included (English " Unlocked "). */
  readonly tb_unlocked: string;
  /** Accessible name of the key button; "{0}" stands for the key shown (English "Key: {0}"). */
  readonly tb_key_button: string;
  /** Accessible name of the scale button; "{0}" stands for its label (English "Scale: {0}"). */
  readonly tb_scale_button: string;
  /** Accessible name of the interval toggle (English "Show intervals"). */
  readonly tb_intervals_button: string;
  /** Accessible name of the "T" button (English "Triads"). */
  readonly tb_triads_button: string;
  /** Accessible name of the lock toggle (English "Lock the fretboard"). */
  readonly tb_lock_button: string;
  /** Accessible name of the settings button (English "Settings"). */
  readonly tb_settings_button: string;
  /** Accessible name of the key panel (English "Choose a key"). */
  readonly kc_panel_name: string;
  /** Accessible name of the scales panel (English "Choose a scale"). */
  readonly sl_panel_name: string;
  /** Start of the scale info panel's title, before the key and the scale (English "Triads in "). */
  readonly si_title_prefix: string;
  /** Label before the scale's steps, two blanks included (English "Intervals:  "). */
  readonly si_intervals: string;
  /** Action removing the chord selection (English "Clear"). */
  readonly si_clear: string;
  /** Accessible name of a panel's close cross (English "Close"). */
  readonly si_close: string;
  /** Accessible name of the button that starts and stops listening to the microphone (English "Listen"). */
  readonly listen_button: string;
  /** Accessible name of the tuner panel shown while listening (English "Tuner"). */
  readonly listen_panel: string;
  /** Shown while the browser asks for the microphone. */
  readonly listen_starting: string;
  /** Shown while listening and nothing sounds (English "Play a note"). */
  readonly listen_play: string;
  /** Shown when the user or the browser refused the microphone. */
  readonly listen_denied: string;
  /** Shown when the device has no microphone. */
  readonly listen_no_mic: string;
  /** Shown when the browser cannot listen. */
  readonly listen_unsupported: string;
  /** Said of a note below its pitch (English "flat"). */
  readonly listen_flat: string;
  /** Said of a note above its pitch (English "sharp"). */
  readonly listen_sharp: string;
  /** Said of a note at its pitch (English "in tune"). */
  readonly listen_in_tune: string;
  /** Label of the switch that marks the notes of the position to play one by one (English "Follow"). */
  readonly listen_follow: string;
  /** The next note to play; "{0}" stands for its name (English "Next: {0}"). */
  readonly listen_next: string;
  /** Accessible name of the offset meter, in cents (English "Offset in cents"). */
  readonly listen_cents: string;
  /** Accessible name of the open strings shown as the tuner's targets (English "Open strings"). */
  readonly listen_targets: string;
}

// English ships with the app as the fallback; the others are fetched when they are the user's.
const loaders: Readonly<Record<string, () => Promise<AppLocalizations>>> = {
  es: () => import("./app_localizations_es").then((m) => new m.AppLocalizationsEs()),
  fr: () => import("./app_localizations_fr").then((m) => new m.AppLocalizationsFr()),
  pt: () => import("./app_localizations_pt").then((m) => new m.AppLocalizationsPt()),
};

const english = new AppLocalizationsEn();
const loadedTables = new Map<string, AppLocalizations>([["en", english]]);

/** True when the locale's language (its country part ignored) has a text table. */
export function isSupported(locale: string): boolean {
  return supportedLocales.includes(languageCode(locale));
}

/**
 * The text table for a locale's language; throws for a language without one, and for one
 * whose table is not loaded yet (see `loadAppLocalizations`).
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = languageCode(locale);
  if (!supportedLocales.includes(code)) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". The supported languages are: ${supportedLocales.join(", ")}.`,
    );
  }
  const table = loadedTables.get(code);
  if (!table) throw new Error(`AppLocalizations for "${locale}" is not loaded yet.`);
  return table;
}

/** The table of a supported locale once it is loaded, else undefined. */
export function loadedAppLocalizations(locale: string): AppLocalizations | undefined {
  return loadedTables.get(languageCode(locale));
}

/**
 * Loads the text table of a supported locale, after which `lookupAppLocalizations` answers
 * it. A table that cannot be fetched gives English, which is always there.
 */
export async function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  const code = languageCode(locale);
  const have = loadedTables.get(code);
  if (have) return have;
  const load = supportedLocales.includes(code) ? loaders[code] : undefined;
  if (!load) return lookupAppLocalizations(locale);
  try {
    const table = await load();
    loadedTables.set(code, table);
    return table;
  } catch (e) {
    logFailure(`texts for "${code}" not loaded: ${String(e)}`);
    return english;
  }
}
