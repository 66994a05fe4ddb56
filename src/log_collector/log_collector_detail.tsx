// One record in full, with steps to its older and newer neighbours and a long press to copy it.
import type { CSSProperties } from "react";
import { setClipboardText } from "../platform/clipboard";
import { useNoticeHost } from "../utils/app_scope";
import { Logger, type LogRecord } from "../utils/logger";
import { replacePage } from "../utils/navigation";
import { showAnimatedEmojiSnackBar } from "../utils/show_animated_emoji_snack_bar";
import { VibrationController } from "../utils/vibration_controller";
import { LogCollector } from "./log_collector";
import { errorText, formatDateTime, levelMark } from "./log_format";
import { ChevronDownIcon, ChevronUpIcon } from "./log_icons";
import { LogIconButton, LogPage } from "./log_page";
import { useLongPress } from "./use_long_press";

const logger = new Logger("LogCollectorDetail");

const titleLarge: CSSProperties = { fontSize: 22, fontWeight: 400, lineHeight: "28px", margin: 0 };
const titleMedium: CSSProperties = { fontSize: 16, fontWeight: 500, lineHeight: "24px", margin: 0 };
/**
 * `pre-wrap` keeps the line breaks and indentation of stack traces; `anywhere` breaks long
 * unbroken text that would overflow the page.
 */
const wrapping: CSSProperties = { whiteSpace: "pre-wrap", overflowWrap: "anywhere" };

/**
 * The record itself is in neither list. Both run outwards from it, so index 0 is the next step in
 * that direction.
 */
export interface LogCollectorDetailProps {
  readonly record: LogRecord;
  /** Older records, nearest first. */
  readonly older: readonly LogRecord[];
  /** Newer records, nearest first. */
  readonly newer: readonly LogRecord[];
}

/**
 * The page holds no state of its own: each step replaces it with a new page whose props carry the
 * shifted lists. Stepping therefore stays within the records passed in at the start, and ones
 * collected later don't appear.
 */
export function LogCollectorDetail({ record, older, newer }: LogCollectorDetailProps) {
  const notices = useNoticeHost();
  // An empty list leaves the nearest record undefined, which disables that chevron and makes its
  // handler return early.
  const [nearestOlder, ...olderRest] = older;
  const [nearestNewer, ...newerRest] = newer;

  const showOlder = () => {
    if (nearestOlder === undefined) return;
    VibrationController.hapticFeedback();
    // The current record moves to the front of the other list, which keeps it nearest first. From
    // middle, with older [oldest] and newer [newest], the new page shows oldest with older [] and
    // newer [middle, newest].
    void replacePage(
      () => <LogCollectorDetail record={nearestOlder} older={olderRest} newer={[record, ...newer]} />,
      { transition: "fromAbove" },
    );
  };
  // Mirrors `showOlder`: the current record goes to the front of the older list, and the new page
  // slides in from below.
  const showNewer = () => {
    if (nearestNewer === undefined) return;
    VibrationController.hapticFeedback();
    void replacePage(
      () => <LogCollectorDetail record={nearestNewer} older={[record, ...older]} newer={newerRest} />,
      { transition: "fromBelow" },
    );
  };

  const longPress = useLongPress(() => {
    VibrationController.hapticFeedback();
    // The notice waits for the write to succeed. The second argument to `then` handles only a
    // failed write, which is logged without telling the player; an error thrown while showing the
    // notice would not reach it.
    setClipboardText(LogCollector.formatForClipboard(record)).then(
      () => showAnimatedEmojiSnackBar(notices, "u2705", { bodyText: "Copied log." }),
      (error: unknown) => logger.warning("Couldn't copy the log", error),
    );
  });

  return (
    <LogPage
      title="Log"
      actions={
        <>
          <LogIconButton label="Older" disabled={nearestOlder === undefined} onPressed={showOlder}>
            <ChevronUpIcon />
          </LogIconButton>
          <LogIconButton label="Newer" disabled={nearestNewer === undefined} onPressed={showNewer}>
            <ChevronDownIcon />
          </LogIconButton>
        </>
      }
    >
      <div data-testid="log-detail-body" style={{ flex: 1, minHeight: 0, overflowY: "auto" }} {...longPress}>
        <div style={{ margin: 16, display: "flex", flexDirection: "column", gap: 16 }}>
          <div style={{ display: "flex", alignItems: "baseline", justifyContent: "space-between", gap: 16 }}>
            <p style={titleLarge}>{`${levelMark(record.level)} ${record.level.name}`}</p>
            <span style={{ textAlign: "end" }}>{formatDateTime(record.time)}</span>
          </div>
          <p style={{ ...titleLarge, ...wrapping }}>{record.loggerName}</p>
          <p style={{ ...titleMedium, ...wrapping }}>{record.message}</p>
          {record.error !== undefined && (
            <p style={{ ...titleMedium, ...wrapping }}>{errorText(record.error)}</p>
          )}
          {record.stackTrace !== undefined && <p style={{ margin: 0, ...wrapping }}>{record.stackTrace}</p>}
        </div>
      </div>
    </LogPage>
  );
}
