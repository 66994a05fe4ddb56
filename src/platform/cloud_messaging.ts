// Push messaging: the notification permission and the device's push token. The permission is the
// browser's Notification permission. There is no push service behind this build, so the token is a random
// identifier made once on this device and kept in localStorage: stable across launches, like a real one.
import { Logger } from "../utils/logger";

const log = new Logger("CloudMessaging");

export type AuthorizationStatus = "notDetermined" | "denied" | "authorized" | "provisional";

export interface NotificationSettings {
  readonly authorizationStatus: AuthorizationStatus;
}

export interface CloudMessaging {
  getNotificationSettings(): Promise<NotificationSettings>;
  /** Asks the player; answers the settings in force afterwards. */
  requestPermission(): Promise<NotificationSettings>;
  getToken(): Promise<string | undefined>;
}

/** Notifications may be shown: authorised or provisional. */
export function isNotificationAllowed(status: AuthorizationStatus): boolean {
  return status === "authorized" || status === "provisional";
}

const TOKEN_KEY = "vantorel-messaging.token";

function statusOf(permission: string | undefined): AuthorizationStatus {
  switch (permission) {
    case "granted":
      return "authorized";
    case "default":
      return "notDetermined";
    default:
      // No Notification API at all: nothing can ever be shown.
      return "denied";
  }
}

function notificationApi(): typeof Notification | undefined {
  return typeof Notification === "undefined" ? undefined : Notification;
}

function newToken(): string {
  const bytes = new Uint8Array(32);
  crypto.getRandomValues(bytes);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

export interface BrowserCloudMessagingOptions {
  storage?: () => Storage | undefined;
  notification?: () => typeof Notification | undefined;
}

export function createBrowserCloudMessaging(options: BrowserCloudMessagingOptions = {}): CloudMessaging {
  const storage = options.storage ?? (() => (typeof localStorage === "undefined" ? undefined : localStorage));
  const api = options.notification ?? notificationApi;
  // Kept for the run when the browser refuses storage, so the token stays stable at least until reload.
  let memoryToken: string | undefined;

  const settings = (): NotificationSettings => ({ authorizationStatus: statusOf(api()?.permission) });

  return {
    getNotificationSettings: () => Promise.resolve(settings()),
    async requestPermission() {
      const notification = api();
      if (notification === undefined) return settings();
      try {
        // Older Safari only takes a callback and returns nothing.
        await new Promise<void>((resolve, reject) => {
          const answer = notification.requestPermission(() => resolve());
          if (answer !== undefined) answer.then(() => resolve(), reject);
        });
      } catch (error) {
        log.warning("Couldn't request the notification permission", error);
      }
      return settings();
    },
    getToken() {
      if (memoryToken !== undefined) return Promise.resolve(memoryToken);
      let store: Storage | undefined;
      try {
        store = storage();
        const stored = store?.getItem(TOKEN_KEY);
        if (stored) {
          memoryToken = stored;
          return Promise.resolve(stored);
        }
      } catch (error) {
        log.warning("Couldn't read the stored messaging token", error);
      }
      const token = newToken();
      memoryToken = token;
      try {
        store?.setItem(TOKEN_KEY, token);
      } catch (error) {
        log.warning("Couldn't store the messaging token", error);
      }
      return Promise.resolve(token);
    },
  };
}

/** A test double: answers what the test sets and records each call. */
export class RecordingCloudMessaging implements CloudMessaging {
  readonly calls: Array<"getNotificationSettings" | "requestPermission" | "getToken"> = [];
  status: AuthorizationStatus = "notDetermined";
  /** The status the player picks when asked. */
  statusAfterRequest: AuthorizationStatus = "authorized";
  token: string | undefined = "test-token";

  getNotificationSettings() {
    this.calls.push("getNotificationSettings");
    return Promise.resolve({ authorizationStatus: this.status });
  }
  requestPermission() {
    this.calls.push("requestPermission");
    this.status = this.statusAfterRequest;
    return Promise.resolve({ authorizationStatus: this.status });
  }
  getToken() {
    this.calls.push("getToken");
    return Promise.resolve(this.token);
  }
}

let active: CloudMessaging = createBrowserCloudMessaging();

export function getCloudMessaging(): CloudMessaging {
  return active;
}

/** Swaps the implementation; `undefined` restores the browser one. */
export function setCloudMessagingForTests(impl: CloudMessaging | undefined): void {
  active = impl ?? createBrowserCloudMessaging();
}
