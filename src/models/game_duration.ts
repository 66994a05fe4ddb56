// Whether a game runs for a week rather than a day. A daily game lasts 86400 s, but 90000 s on the day
// the clocks go back: only longer games count as weekly, so that day's game stays a daily one.

/** The longest a daily game lasts, seconds (a day of 25 hours). */
export const maxDailyGameDurationSeconds = 90_000;

/** True for a game that lasts longer than any daily game. */
export function isWeeklyDuration(startTimestamp: number, endTimestamp: number): boolean {
  return endTimestamp - startTimestamp > maxDailyGameDurationSeconds;
}
