// The diploma's shares: when they happen, what they hand to the share sheet, and what each outcome leaves
// behind (an analytics event, a log line, a notice).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn, AppLocalizationsFr } from "../../l10n/app_localizations";
import { Lang } from "../../models/lang";
import {
  createRecordingAnalytics,
  type RecordingAnalytics,
  setAnalyticsForTests,
} from "../../platform/analytics";
import { createMemoryPreferences, type PreferencesStore } from "../../platform/preferences";
import { RecordingShareSheet, setShareSheetForTests } from "../../platform/share";
import { Level, type LogRecord, rootLogger } from "../../utils/logger";
import { RecordingNoticeHost } from "../fake_game_page_host";
import { VictoryDiplomaController, type VictoryDiplomaHost } from "./victory_diploma_controller";

/**
 * Handed through and compared, never drawn: the renderer is faked in these tests.
 */
const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" });
/**
 * The expected file name and analytics id below are built from these values. The space, the # and
 * the accent show that the name goes through unchanged.
 */
const facts = { gameName: "#12 caché", lang: Lang.frFR, attempts: 5, rank: 3 };

let sheet: RecordingShareSheet;
let analytics: RecordingAnalytics;
let prefs: PreferencesStore;
let notices: RecordingNoticeHost;
let records: LogRecord[];
let stopRecording: () => void;
/**
 * This and render are plain variables, so a test can change them in the middle of a share.
 */
let onScreen: boolean;
let render: () => Promise<Blob | undefined>;

/**
 * The flag switches the interface texts alone. The facts stay frFR, so the analytics id is the
 * same for both.
 */
function controller(french = false): VictoryDiplomaController {
  const host: VictoryDiplomaHost = {
    l10n: french ? new AppLocalizationsFr() : new AppLocalizationsEn(),
    prefs,
    notices,
    isOnScreen: () => onScreen,
    // Looks the variable up at each call, so a test may replace it even after the controller is
    // built.
    render: () => render(),
    screenSize: () => ({ width: 390, height: 844 }),
  };
  return new VictoryDiplomaController(facts, host);
}

// The fake clock comes first, so that the delays started in a test run on it. The share sheet and
// the analytics are shared by all the code, hence a fresh recorder for each test and the reset in
// afterEach.
beforeEach(() => {
  vi.useFakeTimers();
  sheet = new RecordingShareSheet();
  setShareSheetForTests(sheet);
  analytics = createRecordingAnalytics();
  setAnalyticsForTests(analytics);
  prefs = createMemoryPreferences();
  notices = new RecordingNoticeHost();
  records = [];
  // Listening at the root logger catches the records of the controller's own logger too.
  stopRecording = rootLogger.onRecord((record) => records.push(record));
  onScreen = true;
  render = () => Promise.resolve(png);
});
afterEach(() => {
  stopRecording();
  setShareSheetForTests(undefined);
  setAnalyticsForTests(undefined);
  // Has to run before the real clock returns, as it counts the fake clock's timers. Each test must
  // therefore let its delays elapse or dispose of the diploma.
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

describe("when the diploma shares", () => {
  it("shares by itself 500 ms after its first frame when it bears a name", async () => {
    const diploma = controller();
    diploma.start("Ann");
    // 499 ms and then 1 ms pin the delay exactly. The async variant also lets promise callbacks
    // run, which a share needs to get past its awaited rendering.
    await vi.advanceTimersByTimeAsync(499);
    expect(sheet.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(sheet.requests.map((r) => [r.fileName, r.file])).toEqual([["Vantorel_#12 caché.png", png]]);
    // The origin is a 2 × 2 square in the middle of the 390 × 844 screen: 390 / 2 − 1 = 194 and
    // 844 / 2 − 1 = 421.
    expect(records.find((r) => r.level === Level.INFO)?.message).toBe(
      'Attempting to share victory diploma with sharePositionOrigin {"left":194,"top":421,"width":2,"height":2}...',
    );
  });

  it.each([undefined, "", "   "])("waits for a name when the stored one is %j", async (stored) => {
    controller().start(stored);
    // Far beyond the 500 ms, so a share that is merely late would show up as well.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sheet.requests).toHaveLength(0);
  });

  it("stores a submitted name trimmed and shares 200 ms later, once per submission", async () => {
    const diploma = controller();
    expect(diploma.submitName("  Ann Lee ")).toBe("Ann Lee");
    expect(prefs.getString("diplomaName")).toBe("Ann Lee");
    await vi.advanceTimersByTimeAsync(199);
    expect(sheet.requests).toHaveLength(0);
    // Sent at 199 ms, so it is due at 399 ms, while the first share is still due at 200 ms. The
    // second submission neither cancels nor postpones the first: one request at 200 ms, two at 399
    // ms.
    diploma.submitName("Bob");
    await vi.advanceTimersByTimeAsync(1);
    expect(sheet.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(199);
    expect(sheet.requests).toHaveLength(2);
    expect(prefs.getString("diplomaName")).toBe("Bob");
  });

  it("neither stores nor shares a blank name", async () => {
    expect(controller().submitName(" \t ")).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    // The key is absent, not empty: a blank submission leaves the preferences untouched.
    expect(prefs.containsKey("diplomaName")).toBe(false);
    expect(sheet.requests).toHaveLength(0);
  });

  it("drops the shares still to come when the diploma goes", async () => {
    const diploma = controller();
    diploma.start("Ann");
    // Two delays are now pending, one of 500 ms and one of 200 ms, and dispose has to cancel both.
    diploma.submitName("Ann");
    diploma.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sheet.requests).toHaveLength(0);
  });
});

describe("a share's outcome", () => {
  const shareEvent = {
    name: "share",
    parameters: { content_type: "image", item_id: "VictoryDiploma_frFR_#12 caché_5_3", method: "File" },
  };

  it.each([
    ["shared", [shareEvent]],
    ["downloaded", [shareEvent]],
    ["dismissed", []],
  ] as const)("%s: records %j and tells nothing", async (outcome, events) => {
    sheet.outcome = outcome;
    // Calls share directly, so no delay is involved here.
    await controller().share();
    expect(analytics.events).toEqual(events);
    expect(notices.shown).toEqual([]);
    expect(records.filter((r) => r.level === Level.SEVERE)).toEqual([]);
  });

  it("keeps a share whose analytics event fails a success", async () => {
    // The event's rejection is caught apart from the share's own errors and ends as a warning,
    // which is why no SEVERE record is expected.
    analytics.fail = true;
    await controller().share();
    expect(notices.shown).toEqual([]);
    expect(records.filter((r) => r.level === Level.SEVERE)).toEqual([]);
  });

  // The last column counts the requests that reached the sheet: a failing sheet has already
  // received one, while a failing renderer stops the share before it.
  it.each([
    [
      "the share sheet fails",
      () => {
        sheet.failure = new Error("no way to share");
      },
      1,
    ],
    [
      "the renderer throws",
      () => {
        render = () => Promise.reject(new Error("canvas tainted"));
      },
      0,
    ],
  ])("%s: logs it and tells the player", async (_, fail, shareRequests) => {
    fail();
    // The timers drop the promise of share, so a rejection would have no one to catch it. It must
    // resolve even after a failure.
    await expect(controller(true).share()).resolves.toBeUndefined();
    expect(sheet.requests).toHaveLength(shareRequests);
    expect(analytics.events).toEqual([]);
    const severe = records.filter((r) => r.level === Level.SEVERE);
    expect(severe.map((r) => [r.loggerName, r.message])).toEqual([
      ["VictoryDiploma", "An error occured while trying to share the victory diploma"],
    ]);
    expect(severe[0]?.error).toBeInstanceOf(Error);
    expect(severe[0]?.stackTrace).toBeTruthy();
    // The notice on screen is hidden once, so that the failure doesn't wait behind it.
    expect(notices.hidden).toBe(1);
    expect(notices.shown).toEqual([
      {
        kind: "emoji",
        emoji: "u203c_fe0f",
        durationMs: 10_000,
        bodyText:
          "Le diplôme n'a pas pu être partagé, essaye de prendre une capture d'écran et de la rogner.",
      },
    ]);
  });

  it("says in English that the diploma couldn't be shared", async () => {
    sheet.failure = new Error("no way to share");
    await controller().share();
    // Another kind of notice would turn into undefined and fail the comparison.
    expect(notices.shown.map((n) => (n.kind === "emoji" ? n.bodyText : undefined))).toEqual([
      "Diploma couldn't be shared, try taking a screenshot and cropping it.",
    ]);
  });

  it("tells nothing once the diploma has gone", async () => {
    // The dialog closes while the share sheet is up, and the sheet then fails.
    setShareSheetForTests({
      shareImageFile: () => {
        // Flipped inside the sheet's call, after the check that follows the rendering has passed.
        // Only the check in the error path can notice it.
        onScreen = false;
        return Promise.reject(new Error("no way to share"));
      },
    });
    await controller().share();
    expect(records.filter((r) => r.level === Level.SEVERE)).toHaveLength(1);
    expect(notices.shown).toEqual([]);
    // Nothing is hidden either: a notice that belongs to the page after the diploma stays.
    expect(notices.hidden).toBe(0);
  });

  // The two cases cover the two halves of the check after rendering, a missing image and a closed
  // diploma. Both end the share without a log line of level SEVERE.
  it.each([
    [
      "the renderer yields nothing",
      () => {
        render = () => Promise.resolve(undefined);
      },
    ],
    [
      "the diploma went while it was drawn",
      () => {
        render = () => {
          onScreen = false;
          return Promise.resolve(png);
        };
      },
    ],
  ])("does nothing when %s", async (_, set) => {
    set();
    await controller().share();
    expect(sheet.requests).toEqual([]);
    expect(notices.shown).toEqual([]);
    expect(records.filter((r) => r.level === Level.SEVERE)).toEqual([]);
  });
});
