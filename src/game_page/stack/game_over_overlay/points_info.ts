// The reminder under the congratulation card: a daily game pays its points once it has ended, so the
// player is told when to come back.
import { type AppLocalizations, isFrench } from "../../../l10n/app_localizations";

const daySeconds = 86_400;

/** The reminder's title and details, or undefined without an end time or once the end has passed. */
export function pointsInfoTexts(
  l10n: AppLocalizations,
  endTimestamp: number | undefined,
  nowS: number,
): { title: string; details: string } | undefined {
  if (endTimestamp === undefined || endTimestamp <= nowS) return undefined;
  const days = Math.floor((endTimestamp - nowS) / daySeconds) + 1;
  const one = new Intl.PluralRules(l10n.localeName).select(days) === "one";
  if (isFrench(l10n)) {
    return {
      title: one ? "demain" : `${days} jours`,
      details: `Reviens ${one ? "demain" : `dans ${days} jours`} pour récolter tes points.`,
    };
  }
  return {
    title: one ? "tomorrow" : `${days} days`,
    details: `Come back ${one ? "tomorrow" : `in ${days} days`} to collect your points.`,
  };
}
