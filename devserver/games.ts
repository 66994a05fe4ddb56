// The daily games of the rolling UTC day: their ids, names, times, dependencies and secret words, all
// derived from the day and the kind so that every run of the server agrees on them.
import { Lang } from "../src/models/lang";
import { secretWords } from "./fixtures";

export type DailyKind =
  "classic" | "classic_enUS" | "subscriber" | "subscriber_enUS" | "hidden" | "hidden_enUS";

export const dailyKinds: readonly DailyKind[] = [
  "classic",
  "classic_enUS",
  "subscriber",
  "subscriber_enUS",
  "hidden",
  "hidden_enUS",
];

export interface DailyGame {
  readonly id: string;
  readonly type: DailyKind;
  readonly name: string;
  readonly lang: Lang;
  readonly startTimestamp: number;
  readonly endTimestamp: number;
  readonly dependencies: readonly string[];
  readonly hidden: boolean;
  readonly secret: string;
}

export const daySeconds = 86_400;
// Day numbers in the games' names count from here, so they read like a long-running series.
const firstNamedDay = 18_000;

const kindInfo: Record<DailyKind, { lang: Lang; slot: number; base?: DailyKind; hidden: boolean }> = {
  classic: { lang: Lang.frFR, slot: 0, hidden: false },
  classic_enUS: { lang: Lang.enUS, slot: 0, hidden: false },
  subscriber: { lang: Lang.frFR, slot: 1, base: "classic", hidden: false },
  subscriber_enUS: { lang: Lang.enUS, slot: 1, base: "classic_enUS", hidden: false },
  hidden: { lang: Lang.frFR, slot: 2, hidden: true },
  hidden_enUS: { lang: Lang.enUS, slot: 2, hidden: true },
};

function isDailyKind(text: string): text is DailyKind {
  return (dailyKinds as readonly string[]).includes(text);
}

/** "2026-12-21" for the UTC day that starts at `dayStart`. */
export function dayLabel(dayStart: number): string {
  return new Date(dayStart * 1000).toISOString().slice(0, 10);
}

export function dayStartOf(seconds: number): number {
  return Math.floor(seconds / daySeconds) * daySeconds;
}

export function gameId(kind: DailyKind, dayStart: number): string {
  return `${kind}_${dayLabel(dayStart)}`;
}

function dayHash(dayNumber: number): number {
  let x = Math.imul(dayNumber ^ 0x9e3779b9, 0x85ebca6b);
  x ^= x >>> 13;
  x = Math.imul(x, 0xc2b2ae35);
  x ^= x >>> 16;
  return x >>> 0;
}

/**
 * The secret word of one slot of a language's day. Slots 0 to 2 are the daily kinds and later ones the
 * community games, so that every game of one language takes a different word on any day.
 */
export function secretOfDay(lang: Lang, dayNumber: number, slot: number): string {
  const words = secretWords[lang];
  return words[(dayHash(dayNumber) + slot) % words.length] as string;
}

function secretFor(kind: DailyKind, dayNumber: number): string {
  const info = kindInfo[kind];
  return secretOfDay(info.lang, dayNumber, info.slot);
}

function nameFor(kind: DailyKind, dayNumber: number): string {
  const info = kindInfo[kind];
  const number = `#${dayNumber - firstNamedDay}`;
  if (info.slot === 1) return `${number} bonus`;
  if (info.hidden) return info.lang === Lang.frFR ? `${number} caché` : `${number} hidden`;
  return number;
}

export function dailyGame(kind: DailyKind, dayStart: number): DailyGame {
  const dayNumber = Math.floor(dayStart / daySeconds);
  const info = kindInfo[kind];
  return {
    id: gameId(kind, dayStart),
    type: kind,
    name: nameFor(kind, dayNumber),
    lang: info.lang,
    startTimestamp: dayStart,
    endTimestamp: dayStart + daySeconds,
    dependencies: info.base === undefined ? [] : [gameId(info.base, dayStart)],
    hidden: info.hidden,
    secret: secretFor(kind, dayNumber),
  };
}

/** The six daily games of the UTC day that holds `nowSeconds`, in the games list's order. */
export function dailyGamesAt(nowSeconds: number): DailyGame[] {
  const dayStart = dayStartOf(nowSeconds);
  return dailyKinds.map((kind) => dailyGame(kind, dayStart));
}

const idPattern = /^([A-Za-z_]+)_(\d{4}-\d{2}-\d{2})$/;

/** The daily game of any day from its id, or undefined for an id this server never gives. */
export function findDailyGame(id: string): DailyGame | undefined {
  const match = idPattern.exec(id);
  if (match === null) return undefined;
  const [, kind, day] = match;
  if (kind === undefined || day === undefined || !isDailyKind(kind)) return undefined;
  const start = Date.parse(`${day}T00:00:00Z`);
  if (Number.isNaN(start)) return undefined;
  const game = dailyGame(kind, start / 1000);
  // Date.parse rolls "2026-02-31" over into March; such an id names no game.
  return game.id === id ? game : undefined;
}

/** Today's and yesterday's daily game ids: the games that still count. */
export function pastAndOngoingGameIds(nowSeconds: number): string[] {
  const today = dayStartOf(nowSeconds);
  return [...dailyGamesAt(today), ...dailyGamesAt(today - daySeconds)].map((game) => game.id);
}
