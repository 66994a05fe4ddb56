// Opens web pages and e-mail. Only http:, https: and mailto: addresses are opened: anything else
// (javascript:, data:, file:, intent:, ...) could run code or reach the device, so it is refused.
import { Logger } from "../utils/logger";

const log = new Logger("UrlLauncher");

const ALLOWED_PROTOCOLS = new Set(["http:", "https:", "mailto:"]);

/** The address in normal form when it may be opened, else undefined. */
export function launchableUrl(url: string | URL): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return ALLOWED_PROTOCOLS.has(parsed.protocol) ? parsed.href : undefined;
}

export interface UrlLauncher {
  /** Answers false when the address was refused or could not be opened. */
  launchUrl(url: string | URL): Promise<boolean>;
}

export function createBrowserUrlLauncher(
  win: Window | undefined = typeof window === "undefined" ? undefined : window,
): UrlLauncher {
  return {
    launchUrl(url) {
      const href = launchableUrl(url);
      if (href === undefined) {
        log.warning("Refusing to open an address that is not a web page or an e-mail");
        return Promise.resolve(false);
      }
      if (win === undefined) return Promise.resolve(false);
      try {
        // With noopener, open() gives no window back even on success, so there is nothing more to check.
        win.open(href, "_blank", "noopener,noreferrer");
        return Promise.resolve(true);
      } catch (error) {
        log.warning("Couldn't open the address", error);
        return Promise.resolve(false);
      }
    },
  };
}

/** A test double: records each address asked for and answers `result` for those it would open. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly requested: string[] = [];
  result = true;

  launchUrl(url: string | URL) {
    this.requested.push(String(url));
    return Promise.resolve(launchableUrl(url) !== undefined && this.result);
  }
}

let active: UrlLauncher | undefined;

export function launchUrl(url: string | URL): Promise<boolean> {
  active ??= createBrowserUrlLauncher();
  return active.launchUrl(url);
}

/** Swaps the implementation; `undefined` goes back to the browser one. */
export function setUrlLauncherForTests(impl: UrlLauncher | undefined): void {
  active = impl;
}
