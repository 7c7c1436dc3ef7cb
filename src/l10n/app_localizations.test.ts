/*
 * Checks how a locale is reduced to one of the four languages and that their text tables are
 * complete. English is loaded with the module, while es, fr and pt must have been loaded before
 * lookupAppLocalizations can answer them.
 */
import { describe, expect, test } from "vitest";
import { isSupported, lookupAppLocalizations, resolveAppLocale } from "./app_localizations";
import { AppLocalizationsEn } from "./app_localizations_en";
import { AppLocalizationsEs } from "./app_localizations_es";
import { AppLocalizationsFr } from "./app_localizations_fr";
import { AppLocalizationsPt } from "./app_localizations_pt";

describe("language choice", () => {
  // The first supported language in the list wins, so de is passed over for fr. Case, country and
  // the kind of separator do not count, and an empty list gives English.
  test.each([
    [["pt-BR"], "pt"],
    [["de-DE"], "en"],
    [["de", "fr-CA", "es"], "fr"],
    [["es_ES"], "es"],
    [["EN-gb"], "en"],
    [[], "en"],
  ])("preferred %j resolves to %s", (preferred, expected) => {
    expect(resolveAppLocale(preferred)).toBe(expected);
  });

  // The whole language code has to match: esp is refused although it begins with es.
  test.each([
    ["en", true],
    ["pt-PT", true],
    ["fr_BE", true],
    ["de", false],
    ["", false],
    ["esp", false],
  ])("isSupported(%j) is %s", (locale, expected) => {
    expect(isSupported(locale)).toBe(expected);
  });

  test.each([
    ["en-US", AppLocalizationsEn],
    ["es-MX", AppLocalizationsEs],
    ["fr", AppLocalizationsFr],
    ["pt-BR", AppLocalizationsPt],
  ])("%s looks up its language's table, whatever the country", (locale, table) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(table);
  });

  test.each(["de", "zh-CN", ""])("lookup of unsupported %j raises", (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(Error);
  });
});

describe("text tables", () => {
  // Runs while the tests are being collected, before any hook, so the tables must be loaded by
  // then.
  const tables = ["en", "es", "fr", "pt"].map((l) => lookupAppLocalizations(l));

  // A blank entry would show an empty scale name or button.
  test("every table answers every key with a non-empty text", () => {
    const keys = Object.keys(new AppLocalizationsEn()).sort();
    for (const t of tables) {
      // Both lists are sorted, so declaration order is free, but a missing or an extra key fails.
      expect(Object.keys(t).sort()).toEqual(keys);
      for (const [k, v] of Object.entries(t)) expect(v, `${t.localeName}.${k}`).not.toBe("");
    }
  });

  test("shared group and scale keys answer the same text in every language", () => {
    expect(tables.map((t) => t.sc_Blues)).toEqual(["Blues", "Blues", "Blues", "Blues"]);
    expect(tables.map((t) => t.theme_purple)).toEqual(["Purple", "Morado", "Violet", "Roxa"]);
  });
});
