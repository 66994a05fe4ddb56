// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  AppLocalizationsEn,
  AppLocalizationsFr,
  isSupported,
  lookupAppLocalizations,
  resolveLocale,
} from "../l10n/app_localizations";
import { Lang } from "../models/lang";
import { defaultLang } from "./context_default_lang";
import { sortedLangs } from "./context_sorted_langs";

// German has no localisation, so `de-DE` ends in English; the French rows show that neither the
// region nor an underscore in place of the hyphen matters.
describe("the device's language", () => {
  it.each([
    ["de-DE", AppLocalizationsEn, "en", Lang.enUS, [Lang.enUS, Lang.frFR]],
    ["en-GB", AppLocalizationsEn, "en", Lang.enUS, [Lang.enUS, Lang.frFR]],
    ["fr-FR", AppLocalizationsFr, "fr", Lang.frFR, [Lang.frFR, Lang.enUS]],
    ["fr-CA", AppLocalizationsFr, "fr", Lang.frFR, [Lang.frFR, Lang.enUS]],
    ["fr_BE", AppLocalizationsFr, "fr", Lang.frFR, [Lang.frFR, Lang.enUS]],
  ])(
    "%s gives its localisation, default language and sorted languages",
    (device, kind, name, lang, sorted) => {
      const l10n = lookupAppLocalizations(resolveLocale([device]));
      expect(l10n).toBeInstanceOf(kind);
      expect(l10n.localeName).toBe(name);
      expect(defaultLang(l10n)).toBe(lang);
      // `toEqual` compares arrays in order, so this also checks that the default language comes
      // first.
      expect(sortedLangs(l10n)).toEqual(sorted);
    },
  );

  it("takes the first preferred language the app speaks", () => {
    // `de-DE` is passed over and `fr-CH` wins before `en-US` is considered; the answer is the bare
    // language, without its region.
    expect(resolveLocale(["de-DE", "fr-CH", "en-US"])).toBe("fr");
    expect(resolveLocale([])).toBe("en");
  });

  it.each([
    ["de", false],
    ["de-DE", false],
    ["fr", true],
    ["fr-CA", true],
    ["en-AU", true],
  ])("isSupported(%s) is %s", (locale, supported) => {
    expect(isSupported(locale)).toBe(supported);
  });

  it("refuses to look up an unsupported locale, naming it", () => {
    // The lookup has no fallback of its own, unlike `resolveLocale`, so a raw device locale must
    // be resolved first.
    expect(() => lookupAppLocalizations("de")).toThrow(/"de"/);
  });
});
