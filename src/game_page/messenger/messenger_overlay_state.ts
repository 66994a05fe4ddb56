// The overlay's queue: one reaction plays for 8 s, those arriving meanwhile wait their turn in arrival order.
import type { AnimatedEmojiData } from "../../platform/animated_emoji";
import { type CancellableTimer, startTimer } from "../../utils/clock";
import { Logger } from "../../utils/logger";

const log = new Logger("MessengerOverlay");

export const reactionMs = 8000;
export const fadeInMs = 400;
/** The emoji shrinks to its box at the bottom between 2.75 s and 3 s, and fades out over the last 250 ms. */
export const shrinkStartMs = 2750;
export const shrinkEndMs = 3000;
export const fadeOutStartMs = 7750;

interface PendingAnimation {
  readonly emoji: AnimatedEmojiData;
  readonly icon: string | undefined;
  readonly name: string | undefined;
}

/** How far a reaction has come: it shows once its emoji is loaded. */
export type ReactionPhase = "full" | "shrinking" | "shrunk" | "fadingOut";

export interface PlayingReaction extends PendingAnimation {
  readonly phase: ReactionPhase;
  readonly loaded: boolean;
}

const phaseTimes: readonly [number, ReactionPhase][] = [
  [shrinkStartMs, "shrinking"],
  [shrinkEndMs, "shrunk"],
  [fadeOutStartMs, "fadingOut"],
];

export class MessengerOverlayState {
  private readonly pendingAnimations: PendingAnimation[] = [];
  private current: PlayingReaction | undefined;
  private timers: CancellableTimer[] = [];
  /** Reactions finished so far: the identity of the reaction's view. */
  animationCount = 0;

  constructor(private readonly onChange: () => void) {}

  get playing(): PlayingReaction | undefined {
    return this.current;
  }

  readonly show = (emoji: AnimatedEmojiData, icon: string | undefined, name: string | undefined): void => {
    if (this.current !== undefined) {
      log.info(`Postponing animation ${emoji.code} as the current animation isn't finished yet`);
      this.pendingAnimations.push({ emoji, icon, name });
      return;
    }
    this.cancelTimers();
    this.current = { emoji, icon, name, phase: "full", loaded: false };
    for (const [atMs, phase] of phaseTimes) this.timers.push(startTimer(atMs, () => this.change({ phase })));
    this.timers.push(startTimer(reactionMs, this.finish));
    this.onChange();
  };

  /** The emoji of the reaction of that identity is ready: it fades in. */
  onLoaded(animationCount: number): void {
    if (animationCount !== this.animationCount || this.current === undefined || this.current.loaded) return;
    this.change({ loaded: true });
  }

  dispose(): void {
    this.cancelTimers();
  }

  private change(patch: Partial<PlayingReaction>): void {
    if (this.current === undefined) return;
    this.current = { ...this.current, ...patch };
    this.onChange();
  }

  private readonly finish = (): void => {
    log.fine(`Animation ${this.current?.emoji.code ?? "??"} just finished`);
    this.animationCount++;
    this.cancelTimers();
    this.current = undefined;
    const next = this.pendingAnimations.shift();
    if (next === undefined) {
      this.onChange();
      return;
    }
    log.info(`Starting pending animation ${next.emoji.code} now`);
    this.show(next.emoji, next.icon, next.name);
  };

  private cancelTimers(): void {
    for (const timer of this.timers) timer.cancel();
    this.timers = [];
  }
}
