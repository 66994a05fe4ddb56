// Turns the app's life-cycle changes into two callbacks: back in the foreground, or any other state.
import { type AppLifecycleState, getLifeCycle, type LifeCycle } from "../platform/life_cycle";

export class LifeCycleObserver {
  private unsubscribe: (() => void) | undefined;

  constructor(
    readonly onResume: () => void,
    readonly onOther: () => void,
  ) {}

  /** Starts listening; a second call while registered changes nothing. */
  register(lifeCycle: LifeCycle = getLifeCycle()): void {
    if (this.unsubscribe !== undefined) return;
    this.unsubscribe = lifeCycle.subscribe((state) => this.didChangeAppLifecycleState(state));
  }

  unregister(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed") this.onResume();
    else this.onOther();
  }
}
