// Runs inside the measured page: records the animation frames, the DOM changes of the word list's rows
// and the moment the new word's row stands settled. It finds rows by their word's text, not by how many
// rows are mounted, so that it measures a list that mounts only the rows near the viewport as well.

export interface InsertionOutcome {
  /** The new row showed, at rest, within the time-out. */
  readonly shown: boolean;
  /** From the Enter key to the row at rest (or to the time-out). */
  readonly ms: number;
  /** The page's times of the Enter key and of the row at rest (or of the time-out). */
  readonly from: number;
  readonly to: number;
  /** The animation frames' times since the recorder started; none without `recordFrames`. */
  readonly frameTimes: readonly number[];
}

export interface RowsTouched {
  /** Rows mounted when the recorder started. */
  readonly mounted: number;
  /** Of these, the rows whose own content changed, or that were moved or rebuilt. */
  readonly touched: number;
  /** Of these, the rows taken out of the DOM and not rebuilt: they left the mounted window. */
  readonly unmounted: number;
}

export interface InsertionRecorder {
  /** Resolves once a row of `word` is in the list with no animation running in the list. */
  awaitRow(word: string, timeoutMs: number): Promise<InsertionOutcome>;
  rowsTouched(): RowsTouched;
}

declare global {
  interface Window {
    vantorelBench?: InsertionRecorder;
  }
}

/**
 * Passed to `page.evaluate` before the insertion; everything it needs lies inside it. Without `recordFrames`
 * no frame is recorded, and the page draws only the frames it needs.
 */
export function installInsertionRecorder({ recordFrames }: { recordFrames: boolean }): void {
  const listSelector = "[data-testid=word-list]";
  const rowSelector = "[data-testid=word-row]";
  const list = document.querySelector(listSelector);
  if (list === null) throw new Error("No word list");

  const frames: number[] = [];
  let recording = recordFrames;
  const onFrame = (time: number) => {
    frames.push(time);
    if (recording) requestAnimationFrame(onFrame);
  };
  if (recording) requestAnimationFrame(onFrame);

  let enterAt: number | undefined;
  window.addEventListener(
    "keydown",
    (event) => {
      if (event.key === "Enter" && enterAt === undefined) enterAt = performance.now();
    },
    true,
  );

  const wordOf = (row: Element) => row.getAttribute("data-word") ?? row.textContent?.trim() ?? "";
  const startRows = new Set(list.querySelectorAll(rowSelector));
  const touched = new Set<Element>();
  const removed = new Set<Element>();
  const startRowOf = (node: Node) => {
    const element = node instanceof Element ? node : node.parentElement;
    const row = element?.closest(rowSelector);
    return row != null && startRows.has(row) ? row : undefined;
  };
  const note = (records: MutationRecord[]) => {
    for (const record of records) {
      // A change inside a row, the row's own element included; not its wrapper's (a virtualizer moves rows
      // by their wrappers' style, which leaves the rows alone).
      const row = startRowOf(record.target);
      if (row !== undefined) touched.add(row);
      for (const node of record.removedNodes) {
        if (!(node instanceof Element)) continue;
        if (startRows.has(node)) removed.add(node);
        for (const inner of node.querySelectorAll(rowSelector)) if (startRows.has(inner)) removed.add(inner);
      }
    }
  };
  const rowObserver = new MutationObserver(note);
  rowObserver.observe(list, { subtree: true, childList: true, attributes: true, characterData: true });

  const hasText = (root: Node, word: string) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.nodeValue?.trim() === word) return true;
    }
    return false;
  };
  const findRow = (word: string) => {
    const current = document.querySelector(listSelector);
    if (current === null) return undefined;
    const byName = current.querySelector(`[data-word="${CSS.escape(word)}"]`);
    if (byName !== null) return byName;
    for (const row of current.querySelectorAll(rowSelector)) if (hasText(row, word)) return row;
    return undefined;
  };
  const runningIn = (root: Element) =>
    root.getAnimations({ subtree: true }).filter((animation) => {
      const end = animation.effect?.getComputedTiming().endTime;
      return animation.playState === "running" && typeof end === "number" && Number.isFinite(end);
    });

  window.vantorelBench = {
    awaitRow(word, timeoutMs) {
      return new Promise((resolve) => {
        const startedAt = performance.now();
        let done = false;
        let settling = false;
        const finish = (shown: boolean) => {
          if (done) return;
          done = true;
          recording = false;
          observer.disconnect();
          clearTimeout(timer);
          const end = performance.now();
          const from = enterAt ?? startedAt;
          resolve({ shown, ms: end - from, from, to: end, frameTimes: frames.slice() });
        };
        const settle = async (row: Element) => {
          settling = true;
          for (;;) {
            const current = document.querySelector(listSelector);
            const running = current === null ? [] : runningIn(current);
            if (running.length === 0) break;
            await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
          }
          settling = false;
          if (!row.isConnected) {
            check();
            return;
          }
          // The frame after the one that drew the row: the interval that drew it is then among the frames.
          requestAnimationFrame(() => requestAnimationFrame(() => finish(true)));
        };
        const check = () => {
          if (done || settling || enterAt === undefined) return;
          const row = findRow(word);
          if (row !== undefined) void settle(row);
        };
        // Event-driven rather than polled, so that looking for the row costs the measured page nothing.
        const observer = new MutationObserver(check);
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
        window.addEventListener("keydown", () => queueMicrotask(check), true);
        const timer = setTimeout(() => finish(false), timeoutMs);
      });
    },
    rowsTouched() {
      note(rowObserver.takeRecords());
      rowObserver.disconnect();
      const mountedWords = new Set(
        [...document.querySelectorAll(`${listSelector} ${rowSelector}`)].map(wordOf),
      );
      let unmounted = 0;
      for (const row of removed) {
        if (row.isConnected || mountedWords.has(wordOf(row))) touched.add(row);
        else if (!touched.has(row)) unmounted++;
      }
      return { mounted: startRows.size, touched: touched.size, unmounted };
    },
  };
}
