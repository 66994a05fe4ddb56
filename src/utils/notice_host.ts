// What a notice host (the page's queue of short notices at the bottom of the screen) accepts. Notices are
// described as data so that the core can ask for one without building views.
import type { ReactNode } from "react";

export interface NoticeAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export type Notice =
  | {
      readonly kind: "emoji";
      /** The emoji's catalogue name, e.g. "u203c_fe0f". */
      readonly emoji: string;
      readonly title?: ReactNode;
      readonly titleText?: string;
      readonly bodyText?: string;
      readonly durationMs: number;
      readonly action?: NoticeAction;
    }
  | {
      readonly kind: "text";
      readonly text: string;
      readonly durationMs: number;
      readonly action?: NoticeAction;
    };

export interface NoticeHost {
  /** Queues the notice behind the one on screen. */
  show(notice: Notice): void;
  /** Removes the notice on screen at once; the next queued one follows. */
  hideCurrent(): void;
}
