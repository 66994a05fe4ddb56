// Push notifications: the permission and the token's registration with the game server. Their code loads
// with the first call, after the first screen.
import type { ViewContext } from "./view_context";

/**
 * Posts the push-notification token when allowed, and with `message` offers the permission in a notice;
 * nobody needs to wait for it.
 */
export function tryUpdateNotificationToken(context: ViewContext, message?: string): Promise<void> {
  return import("./notification_token").then((token) => token.tryUpdateNotificationToken(context, message));
}

/** True when the server has the token from a post of the last day or got it now; false otherwise. */
export async function _postNotificationTokenToBackendIfNeeded(context: ViewContext): Promise<boolean> {
  return (await import("./notification_token"))._postNotificationTokenToBackendIfNeeded(context);
}
