// An opposing team's best in one game: how close it came, never the word.

export class BestScore {
  constructor(
    readonly teamName: string,
    /** −1.0 to 1.0. */
    readonly score: number,
    /** 1 to 1000; undefined outside the 1,000 closest words. */
    readonly percentile: number | undefined,
  ) {}
}
