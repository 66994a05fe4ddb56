// Which rows of a long list to mount: the rows' heights are known without measuring them, so their tops are
// a running sum, and the rows that meet the viewport are found by binary search over it.

/** Rows `start` to `end - 1`. */
export interface ListRange {
  readonly start: number;
  readonly end: number;
}

/** The rows' tops, and one more entry past the last row: the list's height. */
export function prefixOffsets(count: number, sizeAt: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = (offsets[i] as number) + Math.max(0, sizeAt(i));
  return offsets;
}

export function totalSize(offsets: Float64Array): number {
  return offsets[offsets.length - 1] ?? 0;
}

/** The first index in 0..count at which `beyond` holds; it holds for every index after that one too. */
function firstWhere(count: number, beyond: (index: number) => boolean): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (beyond(mid)) high = mid;
    else low = mid + 1;
  }
  return low;
}

/**
 * The rows that meet the band from `top` to `top + height` (list coordinates, px: the band may start above
 * the list or end below it), widened by `overscan` rows on each side. A row of no height inside the band
 * counts as one of its rows.
 */
export function visibleRange(
  offsets: Float64Array,
  top: number,
  height: number,
  overscan: number,
): ListRange {
  const count = offsets.length - 1;
  const bottom = top + Math.max(0, height);
  // The first row that ends below the band's top edge, and the first that starts at or below its bottom.
  const first = firstWhere(count, (i) => (offsets[i + 1] as number) > top);
  const afterLast = firstWhere(count, (i) => (offsets[i] as number) >= bottom);
  const end = Math.max(first, afterLast);
  return { start: Math.max(0, first - overscan), end: Math.min(count, end + overscan) };
}

export function sameRange(a: ListRange, b: ListRange): boolean {
  return a.start === b.start && a.end === b.end;
}
