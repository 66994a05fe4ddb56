// Where a scroll of the game page may come to rest. Three zones around the collapsed app bar (505) and the
// word-list header below it (527) are forbidden: a rest strictly inside a zone moves to one of its edges.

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

export function snapRestingOffset(x: number): number {
  for (const zone of snapZones) {
    if (zone.min < x && x < zone.max) return x > zone.divide ? zone.max : zone.min;
  }
  return x;
}
