// The app's two localisations. Every other text stands as a French and English pair where it is used;
// `tr` picks one of them for the localisation at hand.

export abstract class AppLocalizations {
  constructor(readonly localeName: "en" | "fr") {}
  abstract get word(): string;
}

export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    super("en");
  }
  get word(): string {
    return "word";
  }
}

export class AppLocalizationsFr extends AppLocalizations {
  constructor() {
    super("fr");
  }
  get word(): string {
    return "mot";
  }
}

export const supportedLanguageCodes = ["en", "fr"] as const;

/** The language code of a BCP 47 tag in its canonical lower-case form ("fr-CA" gives "fr"). */
export function languageCodeOf(locale: string): string {
  const code = (locale.split(/[-_]/)[0] ?? "").toLowerCase();
  // Retired codes the platform may still report.
  const retired: Record<string, string> = { iw: "he", in: "id", ji: "yi", jw: "jv", mo: "ro" };
  return retired[code] ?? code;
}

export function isSupported(locale: string): boolean {
  return (supportedLanguageCodes as readonly string[]).includes(languageCodeOf(locale));
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case "en":
      return new AppLocalizationsEn();
    case "fr":
      return new AppLocalizationsFr();
    default:
      throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}".`);
  }
}

/**
 * The app's locale among the supported ones: the first of the device's preferred languages that the app
 * speaks, English when none is.
 */
export function resolveLocale(preferred: readonly string[]): "en" | "fr" {
  for (const locale of preferred) {
    const code = languageCodeOf(locale);
    if (code === "en" || code === "fr") return code;
  }
  return "en";
}

export function isFrench(l10n: AppLocalizations | undefined): boolean {
  return l10n instanceof AppLocalizationsFr;
}

/** The French text with the French localisation, the English one otherwise. */
export function tr(l10n: AppLocalizations | undefined, en: string, fr: string): string {
  return isFrench(l10n) ? fr : en;
}
