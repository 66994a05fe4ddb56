// The first-launch restoration of an older device identity from the games service's cloud save.
import type { ViewContext } from "../utils/view_context";

/** Does nothing yet: the cloud save of device identities comes with the games-service work. */
export async function attemptDeviceRestoration(_context: ViewContext, _attempt: number): Promise<void> {}
