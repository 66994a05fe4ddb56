/*
 * Checks how the browser's notification permission maps to the app's statuses, and how the device
 * token is kept. The permission tests pass in a fake Notification, while the token tests pass in a
 * storage, so neither touches the real browser state. Each messaging object also remembers its
 * token in memory, which is why the tests create fresh ones to prove that storage is read.
 */
import { describe, expect, it, vi } from "vitest";
import { createBrowserCloudMessaging, isNotificationAllowed } from "./cloud_messaging";
import { MemoryStorage } from "./local_games_service";

function fakeNotification(permission: string, afterRequest = permission) {
  const api = {
    permission,
    requestPermission: vi.fn(() => {
      // The permission changes before the promise resolves, because the settings are read again
      // from this property and not from the promise's value.
      api.permission = afterRequest;
      return Promise.resolve(afterRequest);
    }),
  };
  return api as unknown as typeof Notification;
}

describe("createBrowserCloudMessaging", () => {
  it.each([
    ["default", "notDetermined"],
    ["granted", "authorized"],
    ["denied", "denied"],
  ])("reads the permission %s as %s", async (permission, status) => {
    const messaging = createBrowserCloudMessaging({ notification: () => fakeNotification(permission) });
    await expect(messaging.getNotificationSettings()).resolves.toEqual({ authorizationStatus: status });
  });

  it("reads a browser without notifications as denied and never asks it", async () => {
    const messaging = createBrowserCloudMessaging({ notification: () => undefined });
    // With no API the method returns before asking, and a missing permission reads as denied.
    await expect(messaging.requestPermission()).resolves.toEqual({ authorizationStatus: "denied" });
  });

  it("answers the settings after the player's choice", async () => {
    const api = fakeNotification("default", "granted");
    const messaging = createBrowserCloudMessaging({ notification: () => api });
    const settings = await messaging.requestPermission();
    expect(settings.authorizationStatus).toBe("authorized");
    expect(isNotificationAllowed(settings.authorizationStatus)).toBe(true);
    expect(api.requestPermission).toHaveBeenCalledTimes(1);
  });

  it("keeps one token per device across launches", async () => {
    const storage = new MemoryStorage() as unknown as Storage;
    const first = await createBrowserCloudMessaging({ storage: () => storage }).getToken();
    // The second object shares nothing with the first but the storage, so an equal token must have
    // been read back from it.
    const again = await createBrowserCloudMessaging({ storage: () => storage }).getToken();
    const elsewhere = await createBrowserCloudMessaging({
      storage: () => new MemoryStorage() as unknown as Storage,
    }).getToken();
    // 32 random bytes encode to 44 base64 characters, the last a "=" that is stripped, which
    // leaves 43.
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(again).toBe(first);
    expect(elsewhere).not.toBe(first);
  });

  it("still gives a stable token when storage is refused", async () => {
    const messaging = createBrowserCloudMessaging({
      storage: () => {
        throw new DOMException("denied", "SecurityError");
      },
    });
    // The refused storage is caught and a new token is made; the second call gets the same one
    // from memory.
    const token = await messaging.getToken();
    expect(token).toBeDefined();
    await expect(messaging.getToken()).resolves.toBe(token);
  });
});
