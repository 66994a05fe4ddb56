// When the current game ends or ended (or when the next community game starts), as text, and when that
// text next changes. Pure: the caller passes "now".
import { gameEndDaysRefreshSeconds, gameEndMinRefreshSeconds } from "../../../../../design/tokens_panel";
import { type AppLocalizations, tr } from "../../../../../l10n/app_localizations";
import type { Game } from "../../../../../models/game";
import { CommunityGame } from "../../../../../models/game_kinds";
import { Lang } from "../../../../../models/lang";
import { CommunityGameManagers } from "../../../../community_game_managers";

const secondMs = 1000;
const minuteMs = 60 * secondMs;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

export interface GameEndCountdown {
  readonly text: string;
  /** Less than an hour to the end and no next game known. */
  readonly isEndingSoon: boolean;
  /** The end has passed and no next game is known. */
  readonly hasEnded: boolean;
  /** When the text should be computed again, at least 1 s. */
  readonly refreshDelayMs: number;
}

/** What the countdown counts to: the game's end and, for a community game, the next one's start. */
export interface GameEndTarget {
  /** Seconds since the epoch. */
  readonly endTimestamp: number;
  /** Seconds since the epoch. */
  readonly nextStartTimestamp: number | undefined;
}

/** A community game ends when its secret word is first found; its successor's start comes next. */
export function gameEndTarget(game: Game): GameEndTarget {
  if (!(game instanceof CommunityGame)) {
    return { endTimestamp: game.endTimestamp, nextStartTimestamp: undefined };
  }
  const found = game.foundTimestamp;
  const endTimestamp = found !== undefined && found < game.endTimestamp ? found : game.endTimestamp;
  const next = game.lang === Lang.frFR ? CommunityGameManagers.nextFr : CommunityGameManagers.nextEn;
  return { endTimestamp, nextStartTimestamp: next?.game.startTimestamp };
}

export function gameEndCountdown(
  endTimestamp: number,
  nextStartTimestamp: number | undefined,
  nowMs: number,
  l10n: AppLocalizations,
): GameEndCountdown {
  const hasNext = nextStartTimestamp !== undefined;
  const target = nextStartTimestamp ?? endTimestamp;
  const d = target * secondMs - nowMs;
  const days = Math.trunc(d / dayMs);

  if (days >= 1) {
    const when =
      days === 1 ? tr(l10n, "tomorrow", "demain") : tr(l10n, `in ${days} days`, `dans ${days} jours`);
    return {
      text: hasNext
        ? tr(l10n, `Next ${when}`, `Prochain ${when}`)
        : tr(l10n, `Ends ${when}`, `Finit ${when}`),
      isEndingSoon: false,
      hasEnded: false,
      refreshDelayMs: gameEndDaysRefreshSeconds * secondMs,
    };
  }

  const hours = Math.trunc(Math.abs(d) / hourMs);
  const totalMinutes = Math.trunc(d / minuteMs);
  const minutes = Math.abs(totalMinutes) - 60 * hours;
  const m = minutes === 0 ? tr(l10n, "a few seconds", "quelques secondes") : `${minutes} min`;
  const mAfterHours = minutes === 0 ? "" : ` ${minutes} min`;
  // The seconds left in the shown minute: 0 to 59 before the target, 0 or less after it.
  const delaySeconds = Math.max(Math.trunc(d / secondMs) - 60 * totalMinutes, gameEndMinRefreshSeconds);
  const refreshDelayMs = delaySeconds * secondMs;

  if (d < 0) {
    let text: string;
    if (hasNext) text = tr(l10n, "Next is starting...", "Le prochain démarre...");
    else if (hours < 1) text = tr(l10n, `Ended ${m} ago`, `Fini depuis ${m}`);
    else text = tr(l10n, `Ended ${hours} h${mAfterHours} ago`, `Fini depuis ${hours} h${mAfterHours}`);
    return { text, isEndingSoon: false, hasEnded: !hasNext, refreshDelayMs };
  }

  const span = hours < 1 ? m : `${hours} h${mAfterHours}`;
  return {
    text: hasNext
      ? tr(l10n, `Next in ${span}`, `Prochain dans ${span}`)
      : tr(l10n, `Ends in ${span}`, `Finit dans ${span}`),
    isEndingSoon: !hasNext && hours < 1,
    hasEnded: false,
    refreshDelayMs,
  };
}
