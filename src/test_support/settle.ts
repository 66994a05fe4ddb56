// For tests under fake timers that wait for lazily loaded code and what follows it.
import { vi } from "vitest";

/** Lets the code loading and the promise chains behind a step finish without moving the clock. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
  }
}
