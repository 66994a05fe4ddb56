/*
 * Renders the notifications button over a recording messaging object and follows it from the
 * permission it reads on mount, through the tap, to what the request answers. An authorised start
 * shows nothing, a request that ends authorised posts the token, and one that ends otherwise swaps
 * the button for the failure text. The messaging object is made anew for each test and must be
 * installed before the button renders.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn, AppLocalizationsFr } from "../../l10n/app_localizations";
import {
  type AuthorizationStatus,
  RecordingCloudMessaging,
  setCloudMessagingForTests,
} from "../../platform/cloud_messaging";
import { createMemoryPreferences } from "../../platform/preferences";
import { AppScope } from "../../utils/app_scope";
import { tryUpdateNotificationToken } from "../../utils/notification_token";
import { WinnerCountController } from "../../utils/winner_count_controller";
import { EnableNotificationsButton } from "./enable_notifications_button";

// The mock has to return a promise, because the button chains `catch` on the result; a bare
// `vi.fn()` would give undefined and throw there.
vi.mock("../../utils/notification_token", () => ({
  tryUpdateNotificationToken: vi.fn(() => Promise.resolve()),
}));

const prefs = createMemoryPreferences();
let messaging: RecordingCloudMessaging;

/**
 * The status is set before rendering, since the button reads it once, in its mount effect. A
 * change made later would not be seen.
 */
async function renderButton(status: AuthorizationStatus, french = false) {
  messaging.status = status;
  render(
    <AppScope
      services={{
        l10n: french ? new AppLocalizationsFr() : new AppLocalizationsEn(),
        prefs,
        winnerCountController: new WinnerCountController(prefs, { startRefreshLoop: false }),
      }}
    >
      <EnableNotificationsButton />
    </AppScope>,
  );
  // The permission is read once the button is there.
  await act(async () => {});
}

beforeEach(() => {
  messaging = new RecordingCloudMessaging();
  setCloudMessagingForTests(messaging);
  // Clears the recorded calls but keeps the resolving implementation, so that each test counts
  // from zero.
  vi.mocked(tryUpdateNotificationToken).mockClear();
});
afterEach(() => {
  cleanup();
  setCloudMessagingForTests(undefined);
});

describe("EnableNotificationsButton", () => {
  it("takes no space once notifications are authorised", async () => {
    await renderButton("authorized");
    expect(screen.queryByTestId("enable-notifications")).toBeNull();
    expect(screen.queryByTestId("enable-notifications-failed")).toBeNull();
  });

  it("asks from the tap, stays disabled and posts the token once authorised", async () => {
    await renderButton("notDetermined");
    const button = screen.getByRole("button", { name: "Enable notifications" });
    expect(messaging.calls).not.toContain("requestPermission");
    await act(async () => fireEvent.click(button));
    expect(messaging.calls).toContain("requestPermission");
    // This is the element found before the tap: success neither replaces nor removes it, it only
    // leaves it disabled.
    expect(button).toHaveProperty("disabled", true);
    expect(tryUpdateNotificationToken).toHaveBeenCalledTimes(1);
    expect(vi.mocked(tryUpdateNotificationToken).mock.calls[0]).toEqual([expect.objectContaining({ prefs })]);
  });

  // Each row gives the status on mount and the one after the request. A provisional permission
  // counts as not authorised at both points: the button shows, and the request ends in the failure
  // text.
  it.each<[AuthorizationStatus, AuthorizationStatus]>([
    ["provisional", "provisional"],
    ["denied", "denied"],
    ["notDetermined", "denied"],
  ])("shown while %s, turns into the failure text when the request ends %s", async (status, answer) => {
    messaging.statusAfterRequest = answer;
    await renderButton(status, true);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Activer les notifications" })));
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.getByTestId("enable-notifications-failed").textContent).toBe(
      "Impossible d'activer entièrement les notifications, vérifie les réglages de ton appareil.",
    );
    expect(tryUpdateNotificationToken).not.toHaveBeenCalled();
  });
});
