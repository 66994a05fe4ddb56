// The word lists the stand-in scores against, one per language, loaded on first use.
import { createRequire } from "node:module";
import { Lang } from "../src/models/lang";

/**
 * Keeps one checked word list per language in a module-wide map: the first request for a language
 * reads its JSON package synchronously, and later ones get the same object back.
 */
export interface Dictionary {
  readonly words: readonly string[];
  has(word: string): boolean;
}

const packages: Record<Lang, string> = {
  [Lang.frFR]: "an-array-of-french-words/index.json",
  [Lang.enUS]: "an-array-of-english-words/index.json",
};

const loaded = new Map<Lang, Dictionary>();
const require = createRequire(import.meta.url);

function load(lang: Lang): Dictionary {
  const list: unknown = require(packages[lang]);
  // Throws before dictionaryFor stores anything, so a bad list is never kept and the next call
  // tries again.
  if (!Array.isArray(list) || !list.every((word): word is string => typeof word === "string")) {
    throw new Error(`The word list ${packages[lang]} is not an array of texts`);
  }
  const words: readonly string[] = list;
  // Makes has() a hash lookup; matching is exact, including case and accents.
  const set = new Set(words);
  return { words, has: (word) => set.has(word) };
}

export function dictionaryFor(lang: Lang): Dictionary {
  let dictionary = loaded.get(lang);
  if (dictionary === undefined) {
    dictionary = load(lang);
    loaded.set(lang, dictionary);
  }
  return dictionary;
}
