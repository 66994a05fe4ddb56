// A value that runs from where it stands to a target over a duration along a curve, read at any time:
// the views redraw from it frame by frame while it runs.
import { clock } from "../../utils/clock";
import { type Curve, curves } from "../../utils/curves";

export class AnimationValue {
  private from: number;
  private to: number;
  private startMs = 0;
  private durationMs = 0;
  private curve: Curve = curves.linear;

  constructor(initial: number) {
    this.from = initial;
    this.to = initial;
  }

  get value(): number {
    const elapsed = clock.now() - this.startMs;
    if (this.durationMs <= 0 || elapsed >= this.durationMs) return this.to;
    return this.from + (this.to - this.from) * this.curve(Math.max(0, elapsed) / this.durationMs);
  }

  get target(): number {
    return this.to;
  }

  get isAnimating(): boolean {
    return this.durationMs > 0 && clock.now() - this.startMs < this.durationMs;
  }

  animateTo(target: number, durationMs: number, curve: Curve = curves.linear): void {
    this.from = this.value;
    this.to = target;
    this.startMs = clock.now();
    this.durationMs = durationMs;
    this.curve = curve;
  }
}
