// Fixture content: the secret words the daily games draw from, and the news items.
import { Lang } from "../src/models/lang";

/** Each word is in its language's word list (checked by the tests). */
export const secretWords: Record<Lang, readonly string[]> = {
  [Lang.frFR]: [
    "maison",
    "soleil",
    "jardin",
    "musique",
    "voyage",
    "montagne",
    "cheval",
    "fleur",
    "livre",
    "nuage",
    "bateau",
    "fromage",
    "chemin",
    "coeur",
  ],
  [Lang.enUS]: [
    "house",
    "garden",
    "music",
    "river",
    "window",
    "planet",
    "bread",
    "coffee",
    "forest",
    "candle",
    "mountain",
    "travel",
    "bridge",
    "winter",
  ],
};

export interface NewsItem {
  readonly id: number;
  readonly timestamp: number;
  readonly title: string;
  readonly body: string;
  readonly emoji?: string;
}

export const newsItems: readonly NewsItem[] = [
  {
    id: 1,
    timestamp: 1_767_225_600,
    title: "Bienvenue sur Vantorel",
    body: "Trouve le mot secret de chaque jour, en français et en anglais. Bonne chance\u00a0!",
    emoji: "u1f389",
  },
  {
    id: 2,
    timestamp: 1_767_312_000,
    title: "New: hidden-score games",
    body: "In hidden-score games the scores show up only once you have found the secret word.",
  },
];
