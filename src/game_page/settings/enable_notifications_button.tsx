// The settings dialog's way to turn notifications on: shown unless they are authorised already, it asks
// the browser from the tap, then posts the token, or says that the device's settings must be checked.
import { useEffect, useState } from "react";
import { tr } from "../../l10n/app_localizations";
import { getCloudMessaging } from "../../platform/cloud_messaging";
import { useViewContext } from "../../utils/app_scope";
import { Logger } from "../../utils/logger";
import { tryUpdateNotificationToken } from "../../utils/notification_token";
import { VibrationController } from "../../utils/vibration_controller";

const log = new Logger("EnableNotificationsButton");

/** Red 600. */
const failureColor = "#e53935";
const addNotificationIcon =
  "M10 20h4c0 1.1-.9 2-2 2s-2-.9-2-2zm4-11c0 2.61 1.67 4.83 4 5.66V17h2v2H4v-2h2v-7c0-2.79 1.91-5.14 4.5-5.8v-.7c0-.83.67-1.5 1.5-1.5s1.5.67 1.5 1.5v.7c.71.18 1.36.49 1.95.9C14.54 6.14 14 7.51 14 9zm10-1h-3V5h-2v3h-3v2h3v3h2v-3h3V8z";

/**
 * Three flags decide what is drawn, checked in this order: nothing until `visible`, the text once
 * `failed`, otherwise the button, disabled while `requesting`. None of them is ever set back, so a
 * new attempt needs a new mount.
 */
export function EnableNotificationsButton() {
  const context = useViewContext();
  const { l10n } = context;
  const [visible, setVisible] = useState(false);
  const [requesting, setRequesting] = useState(false);
  const [failed, setFailed] = useState(false);

  // Hidden is the starting state, so an authorised user never sees the button flash up. If the
  // settings can't be read, the failure is logged and the button stays hidden.
  useEffect(() => {
    // Keeps an answer that arrives after unmounting from setting state.
    let live = true;
    getCloudMessaging()
      .getNotificationSettings()
      .then(
        ({ authorizationStatus }) => {
          // Every status but "authorized" shows the button, so "provisional" and "denied" do too.
          if (live && authorizationStatus !== "authorized") setVisible(true);
        },
        (error: unknown) => log.warning("Couldn't read the notification settings", error),
      );
    return () => {
      live = false;
    };
  }, []);

  if (!visible) return null;
  if (failed) {
    return (
      <p
        data-testid="enable-notifications-failed"
        style={{ margin: "16px 0 0", textAlign: "center", color: failureColor }}
      >
        {tr(
          l10n,
          "Notifications could not be fully enabled, please check the settings on your device.",
          "Impossible d'activer entièrement les notifications, vérifie les réglages de ton appareil.",
        )}
      </p>
    );
  }

  const onPressed = () => {
    VibrationController.hapticFeedback();
    // Disables the button before the request goes out, so that a second tap can't start another
    // while the first is pending.
    setRequesting(true);
    log.info("Requesting notification permission...");
    // The request starts within the click handler itself, with nothing awaited before it, because
    // browsers may refuse a permission prompt that doesn't come from a user's gesture.
    getCloudMessaging()
      .requestPermission()
      .then(
        ({ authorizationStatus }) => {
          log.info(`New authorization status is ${authorizationStatus}`);
          // A provisional answer ends here as well: it gives the failure text and posts no token.
          if (authorizationStatus !== "authorized") {
            if (context.mounted) setFailed(true);
            return;
          }
          // The button stays disabled: there is nothing more to ask.
          if (context.mounted) {
            // A token that can't be posted is only logged. The permission itself was granted, so
            // the text about the device's settings would be misleading.
            tryUpdateNotificationToken(context).catch((error: unknown) =>
              log.warning("Couldn't update notification token", error),
            );
          }
        },
        (error: unknown) => {
          // Reached only when the request itself rejects, since a second argument to `then`
          // doesn't catch what the first one throws. The user sees the same text as after a
          // refusal.
          log.warning("Couldn't request notification permission", error);
          if (context.mounted) setFailed(true);
        },
      );
  };

  return (
    <div style={{ marginTop: 16, display: "flex", justifyContent: "center" }}>
      <button
        type="button"
        className="vantorel-button outlined"
        data-testid="enable-notifications"
        disabled={requesting}
        onClick={onPressed}
        style={{ display: "inline-flex", alignItems: "center", gap: 8 }}
      >
        <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
          <path d={addNotificationIcon} />
        </svg>
        {tr(l10n, "Enable notifications", "Activer les notifications")}
      </button>
    </div>
  );
}
