// The titles of the history page's groups, in the active localisation's language and local time.
import { getISOWeek } from "date-fns/getISOWeek";
import { type AppLocalizations, isFrench, tr } from "../../l10n/app_localizations";
import { capitalizeFirstLetter } from "../../utils/string_capitalize_first_letter";

const dayFormats = new Map<string, Intl.DateTimeFormat>();
const timeFormats = new Map<string, Intl.DateTimeFormat>();

function dateOf(keySeconds: number): Date {
  return new Date(keySeconds * 1000);
}

function dayFormat(locale: string): Intl.DateTimeFormat {
  let format = dayFormats.get(locale);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { weekday: "long", day: "numeric", month: "long" });
    dayFormats.set(locale, format);
  }
  return format;
}

// French times are written on 24 hours with two-digit hours ("06:00"), English ones as "6:00 AM".
function timeFormat(locale: string): Intl.DateTimeFormat {
  let format = timeFormats.get(locale);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, {
      hour: locale === "fr" ? "2-digit" : "numeric",
      minute: "2-digit",
    });
    timeFormats.set(locale, format);
  }
  return format;
}

/** Weekday, day and month of a daily group: "Monday, January 1", "Lundi 1 janvier". */
export function formatDay(l10n: AppLocalizations, keySeconds: number): string {
  return capitalizeFirstLetter(dayFormat(l10n.localeName).format(dateOf(keySeconds)));
}

/** A community group's start: the day, then the time. */
export function formatDayAndTime(l10n: AppLocalizations, keySeconds: number): string {
  const date = dateOf(keySeconds);
  const day = dayFormat(l10n.localeName).format(date);
  const time = timeFormat(l10n.localeName).format(date);
  return capitalizeFirstLetter(`${day}${isFrench(l10n) ? " " : ", "}${time}`);
}

/** A weekly group: the ISO 8601 week number of its middle. */
export function formatWeek(l10n: AppLocalizations, keySeconds: number): string {
  return `${tr(l10n, "Week", "Semaine")} ${getISOWeek(dateOf(keySeconds))}`;
}
