// Where a scroll of the game page may come to rest. Three zones around the collapsed app bar (505) and the
// word-list header below it (527) are forbidden: a rest strictly inside a zone moves to one of its edges.
// On a screen shorter than the expanded bar its travel is shorter, and the zones move up with it.

interface SnapZone {
  readonly min: number;
  readonly max: number;
  /** A rest above the divide goes to max, at or below it to min. */
  readonly divide: number;
}

export const snapZones: readonly SnapZone[] = [
  { min: 449, max: 505, divide: 449 },
  { min: 505, max: 527, divide: 516 },
  { min: 527, max: 545, divide: 545 },
];

/** The zones are given for the full travel. */
const fullTravel = 505;

export function snapRestingOffset(x: number, appBarTravel: number = fullTravel): number {
  const shift = appBarTravel - fullTravel;
  for (const zone of snapZones) {
    const min = zone.min + shift;
    const max = zone.max + shift;
    if (min < x && x < max) return x > zone.divide + shift ? max : min;
  }
  return x;
}
