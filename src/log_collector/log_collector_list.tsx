// The collected records, newest at the bottom; new records slide in while the page is open.
import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { setClipboardText } from "../platform/clipboard";
import { useNoticeHost } from "../utils/app_scope";
import { Logger, type LogRecord } from "../utils/logger";
import { pushPage } from "../utils/navigation";
import { showAnimatedEmojiSnackBar } from "../utils/show_animated_emoji_snack_bar";
import { useSlot } from "../utils/use_slot";
import { VibrationController } from "../utils/vibration_controller";
import { formatAllForClipboard, LogCollector } from "./log_collector";
import { LogCollectorDetail } from "./log_collector_detail";
import { errorText, formatTime, levelMark } from "./log_format";
import { CopyIcon, LineWeightIcon } from "./log_icons";
import { LogIconButton, LogPage } from "./log_page";

export { formatBody } from "./log_format";

const logger = new Logger("LogCollectorList");

/**
 * Shared by the fade and the height animation, so that both end together.
 */
const insertMs = 400;

// Records carry no id; a per-object key keeps rows stable as new ones arrive.
const keys = new WeakMap<LogRecord, number>();
let nextKey = 0;
/**
 * Returns the same number for the same object on each call, so React keeps a row's element when
 * new records shift its index. Two records with equal contents are different objects and get
 * different keys. The weak map doesn't keep a record alive once nothing else holds it.
 */
function keyOf(record: LogRecord): number {
  let key = keys.get(record);
  if (key === undefined) {
    key = nextKey++;
    keys.set(record, key);
  }
  return key;
}

const rowStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  gap: 16,
  width: "100%",
  padding: "8px 16px",
  border: "none",
  background: "transparent",
  color: "inherit",
  font: "inherit",
  textAlign: "start",
  cursor: "pointer",
};

/**
 * Shows one record as a full-width button. When animateIn is set at mount, the row grows from no
 * height while fading in; rows that were there when the page opened appear at once.
 */
function LogRow({ record, animateIn, onTap }: { record: LogRecord; animateIn: boolean; onTap: () => void }) {
  const ref = useRef<HTMLDivElement>(null);

  // A layout effect runs before the browser paints, so the row is never seen at full height ahead
  // of its animation.
  useLayoutEffect(() => {
    const element = ref.current;
    // Some DOM environments, such as those used for tests, lack element.animate; the row then
    // simply appears.
    if (!animateIn || element === null || typeof element.animate !== "function") return;
    // Measured before the animations start, because the height keyframes need a pixel value to
    // grow towards: a 56px row runs from 0px to 56px.
    const height = element.offsetHeight;
    element.animate([{ opacity: 0 }, { opacity: 1 }], { duration: insertMs, easing: "ease-in" });
    element.animate([{ height: "0px" }, { height: `${height}px` }], {
      duration: insertMs,
      easing: "ease-in-out",
    });
  }, [animateIn]);

  const subtitle =
    record.error === undefined ? record.message : `${record.message} • ${errorText(record.error)}`;
  return (
    // The wrapper carries the enter animation, so the height can reach 0 despite the row's padding.
    <div ref={ref} style={{ overflow: "hidden", flexShrink: 0 }}>
      <button type="button" style={rowStyle} onClick={onTap}>
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: "block", fontSize: 16, lineHeight: "24px" }}>
            {`${levelMark(record.level)} ${formatTime(record.time)} ${record.loggerName}`}
          </span>
          <span
            style={{
              display: "block",
              fontSize: 14,
              lineHeight: "20px",
              opacity: 0.7,
              whiteSpace: "pre-wrap",
              overflowWrap: "anywhere",
            }}
          >
            {subtitle}
          </span>
        </span>
        {record.stackTrace !== undefined && (
          <span data-testid="stack-trace-mark" style={{ display: "inline-flex" }}>
            <LineWeightIcon />
          </span>
        )}
      </button>
    </div>
  );
}

/**
 * Takes the collector's records once, at the first render, then follows the new-record hook by
 * itself. Its count can therefore exceed what the collector holds: opened with 100 records, it
 * shows 101 after the next one.
 */
export function LogCollectorList() {
  const notices = useNoticeHost();
  // The page's own copy, newest first; it grows while open and is never trimmed.
  const [records, setRecords] = useState<readonly LogRecord[]>(() => LogCollector.logs);
  // Tells records that came in while the page was open from those it opened with. It is a ref
  // because a change here needs no render of its own; setRecords causes that.
  const arrived = useRef(new Set<LogRecord>());

  useSlot(
    LogCollector.newRecordHook,
    (record: LogRecord) => {
      // Must come before the state update, so that the render showing the record already finds it
      // here and animates its row.
      arrived.current.add(record);
      // The functional form builds on the latest list, so several records arriving before a render
      // are all kept.
      setRecords((current) => [record, ...current]);
    },
    { clearOnUnmount: true },
  );

  // The count and the text come from the same render's records, so one that arrives while the
  // write is pending changes neither. A failed write shows no notice and is only logged.
  const copyAll = () => {
    VibrationController.hapticFeedback();
    const count = records.length;
    setClipboardText(formatAllForClipboard(records)).then(
      () => showAnimatedEmojiSnackBar(notices, "u2705", { bodyText: `Copied all ${count} log(s).` }),
      (error: unknown) => logger.warning("Couldn't copy the logs", error),
    );
  };

  // Hands the detail page both sides of the tapped record, each starting with its nearest
  // neighbour. With records [d, c, b, a] and index 2, the record is b, older is [a] and newer is
  // [c, d].
  const open = (index: number) => {
    const record = records[index];
    if (record === undefined) return;
    VibrationController.hapticFeedback();
    const older = records.slice(index + 1);
    // slice makes a copy first, so reverse, which works in place, leaves the state array
    // untouched.
    const newer = records.slice(0, index).reverse();
    void pushPage(() => <LogCollectorDetail record={record} older={older} newer={newer} />);
  };

  return (
    <LogPage
      title={`${records.length} logs`}
      actions={
        <LogIconButton label="Copy" onPressed={copyAll}>
          <CopyIcon />
        </LogIconButton>
      }
    >
      {/* Reversed flow: the newest record sits at the bottom, where the view starts and stays anchored. */}
      <div
        data-testid="log-list"
        style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column-reverse" }}
      >
        {records.map((record, index) => (
          <LogRow
            key={keyOf(record)}
            record={record}
            animateIn={arrived.current.has(record)}
            onTap={() => open(index)}
          />
        ))}
      </div>
    </LogPage>
  );
}
