// The app's package information. Version and build number are set at build time (VITE_APP_VERSION,
// VITE_BUILD_NUMBER); a web app is installed from no store.

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  /** The store the app was installed from, when known. */
  readonly installerStore: string | undefined;
}

// Undefined when this module runs outside Vite (plain Node tools).
const env: Record<string, unknown> = (import.meta.env as Record<string, unknown> | undefined) ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === "string" && value !== "" ? value : fallback;
}

export const buildPackageInfo: PackageInfo = Object.freeze({
  appName: "Vantorel",
  packageName: setting("VITE_PACKAGE_NAME", "app.vantorel"),
  version: setting("VITE_APP_VERSION", "1.0.0"),
  buildNumber: setting("VITE_BUILD_NUMBER", "1"),
  installerStore: undefined,
});

let active: PackageInfo = buildPackageInfo;

export function getPackageInfo(): Promise<PackageInfo> {
  return Promise.resolve(active);
}

/** The same, for callers that cannot wait; the information is known at build time. */
export function packageInfoNow(): PackageInfo {
  return active;
}

/** Swaps the information; `undefined` goes back to the build's. */
export function setPackageInfoForTests(info: PackageInfo | undefined): void {
  active = info ?? buildPackageInfo;
}
