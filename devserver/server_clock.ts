// The server's notion of now: the project clock, unless a test pinned it.
import { secondsSinceEpoch } from "../src/utils/clock";

export class ServerClock {
  private pinned: number | undefined;

  nowSeconds(): number {
    return this.pinned ?? secondsSinceEpoch();
  }

  /** Pins now to the given second, or lets it run again with undefined. */
  pin(seconds: number | undefined): void {
    this.pinned = seconds;
  }

  get pinnedSeconds(): number | undefined {
    return this.pinned;
  }
}
