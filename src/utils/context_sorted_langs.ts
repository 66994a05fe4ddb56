import type { AppLocalizations } from "../l10n/app_localizations";
import { Lang } from "../models/lang";
import { defaultLang } from "./context_default_lang";

/** Both game languages, the default one first. */
export function sortedLangs(l10n: AppLocalizations): Lang[] {
  return defaultLang(l10n) === Lang.frFR ? [Lang.frFR, Lang.enUS] : [Lang.enUS, Lang.frFR];
}
