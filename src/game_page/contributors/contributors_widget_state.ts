// The game page's view of the own team's players: an avatar stack that expands into the list of names when
// a player arrives (or on a tap) and, on a narrow screen, collapses again by itself 2 s later.
import { type CancellableTimer, startTimer } from "../../utils/clock";
import { curves } from "../../utils/curves";
import { AnimationValue } from "./animation_value";
import type { ContributorDetails } from "./contributor_details";
import { ContributorsController } from "./contributors_controller";

/** The length of the view's animations for n players. */
export function _animationDuration(n: number): number {
  return 25 * n + 275;
}

export const autoCollapseDelayMs = 2000;
/** From this width on, the list stays open. */
export const wideScreenWidth = 1000;

export class ContributorsWidgetState {
  /** The latest arrival first. */
  players: (readonly [string, ContributorDetails])[] = [];
  /** 0 hidden, 1 shown. */
  readonly switchIn: AnimationValue;
  /** 0 collapsed into the avatar stack, 1 expanded into the list. */
  readonly expansion: AnimationValue;
  private readonly timers = new Set<CancellableTimer>();

  constructor(
    private readonly gameId: string,
    private readonly teamId: string,
    private readonly screenWidth: () => number,
    private readonly onChange: () => void,
  ) {
    ContributorsController.setOnUpdateContributorsWidget(this.update, gameId);
    this.fill();
    const start = this.players.length > 0 ? 1 : 0;
    this.switchIn = new AnimationValue(start);
    this.expansion = new AnimationValue(start);
  }

  /** After the view's first frame. */
  afterFirstFrame(): void {
    if (this.players.length > 0) this.scheduleAutoCollapseIfNeeded();
  }

  /** The tap on the avatar stack. */
  expand(): void {
    this.expansion.animateTo(1, _animationDuration(this.players.length), curves.easeOut);
    this.onChange();
  }

  /** The tap on the list. */
  collapse(): void {
    this.expansion.animateTo(0, _animationDuration(this.players.length), curves.easeOut);
    this.onChange();
  }

  dispose(): void {
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
    ContributorsController.setOnUpdateContributorsWidget(undefined, this.gameId);
  }

  readonly update = (): void => {
    const before = this.players.length;
    this.fill();
    const n = this.players.length;
    const d = _animationDuration(n);
    this.switchIn.animateTo(n === 0 ? 0 : 1, d);
    if (n > before && this.expansion.value === 0) {
      this.expansion.animateTo(1, d, curves.easeInOut);
      this.scheduleAutoCollapseIfNeeded(d);
    }
    this.onChange();
  };

  private fill(): void {
    this.players = [...ContributorsController.get(this.gameId, this.teamId)].reverse();
  }

  // The list closes even if the player opened it again meanwhile.
  private scheduleAutoCollapseIfNeeded(switchInAnimationDurationMs = 0): void {
    if (this.screenWidth() >= wideScreenWidth) return;
    const timer = startTimer(autoCollapseDelayMs + switchInAnimationDurationMs, () => {
      this.timers.delete(timer);
      this.expansion.animateTo(0, _animationDuration(this.players.length), curves.easeInOut);
      this.onChange();
    });
    this.timers.add(timer);
  }
}
