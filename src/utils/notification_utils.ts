// Push notifications: the token step comes later; for now nothing is asked or posted.
import type { ViewContext } from "./view_context";

/** Posts the push-notification token when needed, offering `message` first; not yet wired. */
export async function tryUpdateNotificationToken(_context: ViewContext, _message?: string): Promise<void> {}
