// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gamePageScaffoldMessengerSlot } from "../game_page/screen_slots";
import {
  type AuthorizationStatus,
  RecordingCloudMessaging,
  setCloudMessagingForTests,
} from "../platform/cloud_messaging";
import type { PreferencesStore } from "../platform/preferences";
import { type StandIn, startStandInForFile, testContext } from "../test_support/stand_in";
import { clock } from "./clock";
import { type LogRecord, rootLogger } from "./logger";
import type { Notice, NoticeHost } from "./notice_host";
import {
  _postNotificationTokenToBackendIfNeeded,
  synchronizedNotificationTokenPrefKey,
  tryUpdateNotificationToken,
} from "./notification_token";

/**
 * Months count from 0 in Date.UTC, so this is noon UTC on 21 December 2026.
 */
const now = Date.UTC(2026, 11, 21, 12);
/**
 * The stored timestamp is in seconds, while the clock is set in milliseconds.
 */
const nowS = now / 1000;
const hour = 3600;

let standIn: StandIn;
let messaging: RecordingCloudMessaging;
let logs: LogRecord[];
let stopLogs: () => void;
let notices: Notice[];
let deviceId: string;

startStandInForFile((started) => {
  standIn = started;
});

beforeEach(async () => {
  await standIn.control("reset", {});
  clock.setNow(() => now);
  messaging = new RecordingCloudMessaging();
  setCloudMessagingForTests(messaging);
  deviceId = ((await standIn.control("device", {})) as { encrypted_device_id: string }).encrypted_device_id;
  notices = [];
  logs = [];
  stopLogs = rootLogger.onRecord((record) => logs.push(record));
});
// The log listener, clock, messaging and messenger slot are module-wide, so anything left set here
// would reach the next test.
afterEach(() => {
  stopLogs();
  clock.reset();
  setCloudMessagingForTests(undefined);
  gamePageScaffoldMessengerSlot.set(undefined);
});

function context(options: { mounted?: boolean } = {}) {
  const c = testContext(options);
  void c.prefs.setString("encryptedDeviceIdV3", deviceId);
  return c;
}

/**
 * Same shape as the record written after a successful post, with the timestamp in seconds.
 */
function stored(prefs: PreferencesStore, token: string, timestamp: number): void {
  void prefs.setString(synchronizedNotificationTokenPrefKey, JSON.stringify({ token, timestamp }));
}

async function posts(): Promise<unknown[]> {
  const requests = await standIn.requests();
  return requests
    .filter((request) => request.path === "/api/setNotificationToken")
    .map((request) => JSON.parse(request.body));
}

const messages = () => logs.map((record) => record.message);

/**
 * The slot holds a function that returns the host. Tests that don't call this run without a host,
 * so no notice can be offered.
 */
function withNoticeHost(): void {
  const host: NoticeHost = { show: (notice) => notices.push(notice), hideCurrent: () => {} };
  gamePageScaffoldMessengerSlot.set(() => host);
}

describe("_postNotificationTokenToBackendIfNeeded", () => {
  // The limit is strict: a post counts as recent while now < timestamp + 86,400. At 23 h that sum
  // is nowS + 3,600, so the post is skipped; at 24 h it is exactly nowS, so the token is posted
  // again. A different token is posted however fresh the record is.
  it.each([
    ["posted 23 h ago", "test-token", nowS - 23 * hour, false],
    ["posted 24 h ago", "test-token", nowS - 24 * hour, true],
    ["another token posted a minute ago", "old-token", nowS - 60, true],
    ["never posted", undefined, 0, true],
  ])("with the token %s answers true and posts: %s", async (_, previous, timestamp, posted) => {
    const c = context();
    if (previous !== undefined) stored(c.prefs, previous, timestamp);
    await expect(_postNotificationTokenToBackendIfNeeded(c)).resolves.toBe(true);
    expect(await posts()).toEqual(
      posted ? [{ notification_token: "test-token", encrypted_device_id: deviceId }] : [],
    );
    const kept = JSON.parse(c.prefs.getString(synchronizedNotificationTokenPrefKey) ?? "{}");
    // A skipped post leaves the old timestamp alone, so the day runs from the last post and not
    // from the last check.
    expect(kept).toEqual({ token: "test-token", timestamp: posted ? nowS : timestamp });
    if (posted) {
      const tokens = await standIn.control("notificationTokens");
      expect(Object.values(tokens as object)).toEqual(["test-token"]);
    } else {
      expect(messages()).toContain(
        "This notification token was posted successfully recently, skipping update",
      );
    }
  });

  it("posts again over a stored value it cannot read", async () => {
    const c = context();
    // Valid JSON, but the token is a number and the timestamp is missing, so the record can't
    // count as a recent post.
    void c.prefs.setString(synchronizedNotificationTokenPrefKey, '{"token": 3}');
    await expect(_postNotificationTokenToBackendIfNeeded(c)).resolves.toBe(true);
    expect(await posts()).toHaveLength(1);
  });

  it("answers false without a token, after a failed post and once the view is gone", async () => {
    messaging.token = undefined;
    const c = context();
    await expect(_postNotificationTokenToBackendIfNeeded(c)).resolves.toBe(false);
    expect(messages()).toContain("Notification token is null, skipping update");

    messaging.token = "test-token";
    await standIn.control("fail", { path: "/api/setNotificationToken", status: 500 });
    await expect(_postNotificationTokenToBackendIfNeeded(c)).resolves.toBe(false);
    expect(messages()).toContain("Couldn't post notification token, skipping update");
    // The record is written only after the post has succeeded, so a failure leaves nothing behind
    // that would hold back the next attempt.
    expect(c.prefs.getString(synchronizedNotificationTokenPrefKey)).toBeUndefined();

    await expect(_postNotificationTokenToBackendIfNeeded(context({ mounted: false }))).resolves.toBe(false);
    // The one request is the post that failed with 500. The calls without a token and with an
    // unmounted view return before posting.
    expect(await posts()).toHaveLength(1);
  });
});

describe("tryUpdateNotificationToken", () => {
  // Posting and offering are decided separately: provisional does both, denied neither, and the
  // other two one each.
  it.each<[AuthorizationStatus, boolean, boolean]>([
    ["authorized", true, false],
    ["provisional", true, true],
    ["notDetermined", false, true],
    ["denied", false, false],
  ])("with the permission %s posts: %s, offers it: %s", async (status, posted, offered) => {
    messaging.status = status;
    withNoticeHost();
    const c = context();
    await tryUpdateNotificationToken(
      c,
      "Enable notifications to be alerted when a new community game starts.",
    );
    if (posted) {
      // The post is started without being awaited, so the test waits for the stored record, which
      // is the post's last step.
      await vi.waitFor(() => expect(c.prefs.getString(synchronizedNotificationTokenPrefKey)).toBeDefined());
    }
    // getToken is the first thing the posting function calls, so its absence shows that no post
    // was even begun.
    expect(messaging.calls.includes("getToken")).toBe(posted);
    expect(messaging.calls).not.toContain("requestPermission");
    expect(notices).toEqual(
      offered
        ? [
            {
              kind: "text",
              text: "Enable notifications to be alerted when a new community game starts.",
              durationMs: 10_000,
              action: { label: "Enable", onPressed: expect.any(Function) },
            },
          ]
        : [],
    );
    expect(messages()[0]).toBe(`Initial authorization status is ${status}`);
  });

  // The status is left at its starting value, which has to offer the notice without posting by
  // itself; otherwise the denied case would count a post.
  it.each<[AuthorizationStatus, number]>([
    ["authorized", 1],
    ["denied", 0],
  ])("asks from the notice's action, and after %s posts %i time(s)", async (answer, count) => {
    withNoticeHost();
    messaging.statusAfterRequest = answer;
    const c = context();
    await tryUpdateNotificationToken(c, "Enable notifications");
    expect(messaging.calls).not.toContain("requestPermission");
    const notice = notices[0];
    if (notice?.action === undefined) throw new Error("No notice with an action");
    notice.action.onPressed();
    // onPressed returns before the permission request settles. The log line and the decision to
    // post sit in the same callback, so once the line is seen with denied, the choice not to post
    // has been made.
    await vi.waitFor(() => expect(messages()).toContain(`New authorization status is ${answer}`));
    if (count > 0) {
      await vi.waitFor(() => expect(c.prefs.getString(synchronizedNotificationTokenPrefKey)).toBeDefined());
    }
    expect(messaging.calls.filter((call) => call === "requestPermission")).toHaveLength(1);
    expect(await posts()).toHaveLength(count);
  });

  it("still posts an allowed token without the page's notice host, and offers nothing", async () => {
    // Provisional would also bring the offer if there were a host, so the empty list below is due
    // to the missing host alone. The post starts before the host is looked up and doesn't depend
    // on it.
    messaging.status = "provisional";
    const c = context();
    await tryUpdateNotificationToken(c, "Enable notifications");
    await vi.waitFor(() => expect(c.prefs.getString(synchronizedNotificationTokenPrefKey)).toBeDefined());
    expect(notices).toEqual([]);
  });
});
