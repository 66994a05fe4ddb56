// The queue behind a notice host: one notice on screen for its duration, the others waiting in order.
import { type CancellableTimer, startTimer } from "./clock";
import type { Notice, NoticeHost } from "./notice_host";

export interface ShownNotice {
  /** Distinct for every notice shown, so a view can tell two equal notices apart. */
  readonly id: number;
  readonly notice: Notice;
}

export interface NoticeController extends NoticeHost {
  /** The notice on screen, if any. */
  readonly current: ShownNotice | undefined;
  /** The notices waiting behind the one on screen. */
  readonly queued: number;
  /** Runs the action of the notice on screen, then hides it. */
  pressAction(): void;
  /** Hides the notice on screen and drops the queue. */
  clear(): void;
  subscribe(listener: () => void): () => void;
  getSnapshot(): ShownNotice | undefined;
}

export function createNoticeController(): NoticeController {
  const queue: ShownNotice[] = [];
  const listeners = new Set<() => void>();
  let current: ShownNotice | undefined;
  let timer: CancellableTimer | undefined;
  let nextId = 1;

  const publish = () => {
    for (const listener of [...listeners]) listener();
  };

  const advance = () => {
    current = queue.shift();
    if (current !== undefined) {
      const shown = current;
      timer = startTimer(shown.notice.durationMs, () => {
        if (current === shown) hide();
      });
    }
    publish();
  };

  const hide = () => {
    timer?.cancel();
    timer = undefined;
    advance();
  };

  return {
    get current() {
      return current;
    },
    get queued() {
      return queue.length;
    },
    show(notice: Notice) {
      queue.push({ id: nextId++, notice });
      if (current === undefined) advance();
    },
    hideCurrent() {
      if (current !== undefined) hide();
    },
    pressAction() {
      const shown = current;
      if (shown === undefined) return;
      shown.notice.action?.onPressed();
      // The action may already have hidden it.
      if (current === shown) hide();
    },
    clear() {
      queue.length = 0;
      timer?.cancel();
      timer = undefined;
      if (current !== undefined) {
        current = undefined;
        publish();
      }
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot() {
      return current;
    },
  };
}
