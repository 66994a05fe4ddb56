/** A game's language. The member names are the form used in queries, JSON and stored values. */
export enum Lang {
  frFR = 0,
  enUS = 1,
}

export const langs: readonly Lang[] = [Lang.frFR, Lang.enUS];

export function langName(lang: Lang): "frFR" | "enUS" {
  return lang === Lang.frFR ? "frFR" : "enUS";
}

/** A missing text, or one that names no member, gives enUS. */
export function langFromName(name: string | null | undefined): Lang {
  return name === "frFR" ? Lang.frFR : Lang.enUS;
}
