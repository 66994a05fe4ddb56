// The app's one notion of "now" and its timers. Everything that compares times reads `clock.now()`, so
// tests can move time with fake timers (which also replace Date) or pin it with `setNow`.

let nowSource: () => number = () => Date.now();

export const clock = {
  /** Milliseconds since the Unix epoch. */
  now(): number {
    return nowSource();
  },
  setNow(source: () => number): void {
    nowSource = source;
  },
  reset(): void {
    nowSource = () => Date.now();
  },
};

/** Whole seconds since the Unix epoch: milliseconds divided by 1000, truncated toward zero. */
export function secondsSinceEpoch(ms: number = clock.now()): number {
  return Math.trunc(Math.floor(ms) / 1000);
}

// setTimeout fires at once for delays above 2^31 - 1 ms; longer waits are chained in slices.
const MAX_TIMEOUT_MS = 2 ** 31 - 1;

export interface CancellableTimer {
  cancel(): void;
  readonly isActive: boolean;
}

export function startTimer(delayMs: number, callback: () => void): CancellableTimer {
  let handle: ReturnType<typeof setTimeout> | undefined;
  let active = true;
  const target = clock.now() + Math.max(0, delayMs);
  const arm = (remaining: number) => {
    handle = setTimeout(
      () => {
        const left = target - clock.now();
        if (remaining > MAX_TIMEOUT_MS && left > 0) {
          arm(left);
          return;
        }
        active = false;
        callback();
      },
      Math.min(Math.max(0, remaining), MAX_TIMEOUT_MS),
    );
  };
  arm(Math.max(0, delayMs));
  return {
    cancel() {
      active = false;
      if (handle !== undefined) clearTimeout(handle);
    },
    get isActive() {
      return active;
    },
  };
}

/** Resolves after the delay; the long-delay rules of `startTimer` apply. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => startTimer(ms, resolve));
}
