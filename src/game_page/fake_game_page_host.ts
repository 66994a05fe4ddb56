// Test doubles for the game page's state: a host that records what the state asks of the view, a notice
// host that keeps the notices, and the log records of a test.
import { vi } from "vitest";
import { AppLocalizationsEn, AppLocalizationsFr } from "../l10n/app_localizations";
import type { News } from "../models/news";
import { createMemoryPreferences, type PreferencesStore } from "../platform/preferences";
import { type LogRecord, rootLogger } from "../utils/logger";
import type { Notice, NoticeHost } from "../utils/notice_host";
import type { ViewContext } from "../utils/view_context";
import { WinnerCountController } from "../utils/winner_count_controller";
import type { GamePageHost } from "./game_page_state";

/**
 * Displays nothing. `hidden` counts the calls to `hideCurrent`, which leave `shown` as it is, so a
 * notice can still be checked after it was hidden.
 */
export class RecordingNoticeHost implements NoticeHost {
  readonly shown: Notice[] = [];
  hidden = 0;
  show(notice: Notice): void {
    this.shown.push(notice);
  }
  hideCurrent(): void {
    this.hidden++;
  }
}

/**
 * `mounted`, `focused` and `text` are plain writable fields: a test sets them to put the page in a
 * given state, or reads them to see what the page's state did. The mocks are typed as such so that
 * their calls can be inspected.
 */
export interface FakeHost extends GamePageHost {
  readonly context: ViewContext & { prefs: PreferencesStore };
  readonly notices: RecordingNoticeHost;
  mounted: boolean;
  focused: boolean;
  text: string;
  readonly rebuild: ReturnType<typeof vi.fn<() => void>>;
  readonly autoScrollToTop: ReturnType<typeof vi.fn<() => void>>;
  readonly openNewsDialog: ReturnType<typeof vi.fn<(news: News[], onSeen: () => void) => void>>;
  readonly openUpdateDialog: ReturnType<typeof vi.fn<() => void>>;
  readonly openTutorial: ReturnType<typeof vi.fn<() => void>>;
}

/**
 * Pass `prefs` to start from stored values, or to share one store between two hosts; otherwise
 * each host gets an empty one of its own.
 */
export function fakeHost(options: { prefs?: PreferencesStore; french?: boolean } = {}): FakeHost {
  const prefs = options.prefs ?? createMemoryPreferences();
  const notices = new RecordingNoticeHost();
  // Without the refresh loop, no recurring work outlives the test.
  const winnerCountController = new WinnerCountController(prefs, { startRefreshLoop: false });
  const l10n = options.french === true ? new AppLocalizationsFr() : new AppLocalizationsEn();
  // The getters and functions below refer to `host` itself, which works because they run only
  // after it has been assigned.
  const host: FakeHost = {
    mounted: true,
    focused: false,
    text: "",
    notices,
    context: {
      l10n,
      prefs,
      winnerCountController,
      // A getter, so that setting `host.mounted = false` shows through the context and `isMounted`
      // alike; a plain value would stay at `true`.
      get mounted() {
        return host.mounted;
      },
      get notices() {
        return notices;
      },
    },
    isMounted: () => host.mounted,
    rebuild: vi.fn<() => void>(),
    wordInput: {
      // Focus is only a flag here, with no DOM element behind it.
      hasFocus: () => host.focused,
      focus: () => {
        host.focused = true;
      },
      unfocus: () => {
        host.focused = false;
      },
      // Records the text and leaves `focused` alone, whereas the real page also focuses its input
      // at this point.
      setText: (text) => {
        host.text = text;
      },
    },
    autoScrollToTop: vi.fn<() => void>(),
    openNewsDialog: vi.fn<(news: News[], onSeen: () => void) => void>(),
    openUpdateDialog: vi.fn<() => void>(),
    openTutorial: vi.fn<() => void>(),
  };
  return host;
}

/** Collects the log records until `stop`. */
export function recordLogs(): { records: LogRecord[]; stop: () => void } {
  // The array is live: records keep arriving in it until `stop` is called. The listener sits on
  // the shared root logger, so a test that doesn't call `stop` goes on collecting the records of
  // later ones.
  const records: LogRecord[] = [];
  const stop = rootLogger.onRecord((record) => records.push(record));
  return { records, stop };
}

/** A games-list entry as the server sends it. */
export function gameEntry(
  id: string,
  endTimestamp: number,
  options: { type?: string; startTimestamp?: number; dependencies?: string[] } = {},
): Record<string, unknown> {
  // The id doubles as the name, and the start defaults to one day before the end: an end of
  // 186,400 gives a start of 100,000. An explicit start of 0 is kept. Without dependencies the key
  // is absent altogether, not present with `undefined`.
  return {
    id,
    type: options.type ?? "classic",
    name: id,
    start_timestamp: options.startTimestamp ?? endTimestamp - 86_400,
    end_timestamp: endTimestamp,
    ...(options.dependencies !== undefined ? { dependencies: options.dependencies } : {}),
  };
}
