// The push-notification permission and the registration of the device's push token with the game server:
// the token is posted when notifications are allowed and it is new or was last posted a day ago or more.
// The permission is only ever asked from a tap (browsers refuse a prompt that no gesture started).

import { getGamePageScaffoldMessenger } from "../game_page/screen_slots";
import { tr } from "../l10n/app_localizations";
import { getCloudMessaging, isNotificationAllowed } from "../platform/cloud_messaging";
import type { PreferencesStore } from "../platform/preferences";
import { secondsSinceEpoch } from "./clock";
import { httpPost } from "./http_utils";
import { asObject, read } from "./json_read";
import { asyncJsonDecode, asyncJsonEncode } from "./json_utils";
import { Logger } from "./logger";
import { setNotificationTokenApiUri } from "./more_endpoints";
import { VibrationController } from "./vibration_controller";
import type { ViewContext } from "./view_context";

const log = new Logger("EnableNotificationsPage");

export const synchronizedNotificationTokenPrefKey = "synchronizedNotificationToken";
const repostAfterS = 86_400;
const offerDurationMs = 10_000;

/**
 * Posts the token when notifications are allowed; with a message, offers the permission in a notice while
 * the player has not decided yet (or allowed only provisionally).
 */
export async function tryUpdateNotificationToken(context: ViewContext, message?: string): Promise<void> {
  const messaging = getCloudMessaging();
  const status = (await messaging.getNotificationSettings()).authorizationStatus;
  log.info(`Initial authorization status is ${status}`);
  if (context.mounted && isNotificationAllowed(status)) void _postNotificationTokenToBackendIfNeeded(context);
  const host = getGamePageScaffoldMessenger();
  if (
    message === undefined ||
    (status !== "notDetermined" && status !== "provisional") ||
    host === undefined
  ) {
    return;
  }
  host.show({
    kind: "text",
    text: message,
    durationMs: offerDurationMs,
    action: {
      label: tr(context.l10n, "Enable", "Activer"),
      onPressed: () => {
        VibrationController.hapticFeedback();
        log.info("Requesting notification permission...");
        messaging.requestPermission().then(
          ({ authorizationStatus }) => {
            log.info(`New authorization status is ${authorizationStatus}`);
            if (context.mounted && isNotificationAllowed(authorizationStatus)) {
              void _postNotificationTokenToBackendIfNeeded(context);
            }
          },
          (error: unknown) => log.warning("Couldn't request notification permission", error),
        );
      },
    },
  });
}

/** True when the server has this device's token from a post of the last day, or got it now. */
export async function _postNotificationTokenToBackendIfNeeded(context: ViewContext): Promise<boolean> {
  const token = await getCloudMessaging().getToken();
  if (token === undefined) {
    log.warning("Notification token is null, skipping update");
    return false;
  }
  if (await _wasPostedSuccessfullyRecently(token, context.prefs)) {
    log.info("This notification token was posted successfully recently, skipping update");
    return true;
  }
  if (!context.mounted) return false;
  try {
    log.info("Posting notification token to backend...");
    await httpPost(setNotificationTokenApiUri(), { notification_token: token }, context);
    log.info("Notification token was posted to backend with success");
    const synchronized = new Map<string, string | number>([
      ["token", token],
      ["timestamp", secondsSinceEpoch()],
    ]);
    await context.prefs.setString(synchronizedNotificationTokenPrefKey, await asyncJsonEncode(synchronized));
    return true;
  } catch (error) {
    log.warning("Couldn't post notification token, skipping update", error);
    return false;
  }
}

/** Whether this very token was posted with success less than a day ago. */
export async function _wasPostedSuccessfullyRecently(
  token: string,
  prefs: PreferencesStore,
): Promise<boolean> {
  const stored = prefs.getString(synchronizedNotificationTokenPrefKey);
  if (stored === undefined) return false;
  try {
    const synchronized = asObject(await asyncJsonDecode(stored), "the synchronized notification token");
    const postedToken = read.optString(synchronized, "token");
    const timestamp = read.optInt(synchronized, "timestamp");
    return postedToken === token && timestamp !== undefined && secondsSinceEpoch() < timestamp + repostAfterS;
  } catch (error) {
    // Posted again, which writes a readable value.
    log.warning("Couldn't read the synchronized notification token", error);
    return false;
  }
}
