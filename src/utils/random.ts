// The app's one shared pseudo-random generator for choices on screen (not for anything secret).

export interface RandomGenerator {
  /** An integer from 0 (included) to `max` (excluded); `max` must be a positive integer. */
  nextInt(max: number): number;
  /** A real from 0 (included) to 1 (excluded). */
  nextDouble(): number;
}

function createDefaultRandom(): RandomGenerator {
  return {
    nextInt(max: number): number {
      if (!Number.isInteger(max) || max <= 0) throw new RangeError(`max must be a positive integer: ${max}`);
      return Math.floor(Math.random() * max);
    },
    nextDouble(): number {
      return Math.random();
    },
  };
}

let instance: RandomGenerator | undefined;

function current(): RandomGenerator {
  instance ??= createDefaultRandom();
  return instance;
}

export const random: RandomGenerator = {
  nextInt: (max) => current().nextInt(max),
  nextDouble: () => current().nextDouble(),
};

/** Replaces the shared generator; `undefined` brings back a fresh default one on next use. */
export function setRandomForTests(generator: RandomGenerator | undefined): void {
  instance = generator;
}
