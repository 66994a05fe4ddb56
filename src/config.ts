// Build-time configuration. Every value can be replaced at build time through a VITE_ variable; the
// defaults suit the stand-in server on the same origin.

const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, unknown>)[name];
  return typeof value === "string" && value !== "" ? value : fallback;
}

const builtServerOrigin = setting("VITE_SERVER_ORIGIN", "");
let serverOrigin = builtServerOrigin;

/**
 * The game server's origin (scheme, host and port). Empty means the origin the app was served from, which
 * is how both the stand-in server and the dev proxy are reached.
 */
export function getServerOrigin(): string {
  return serverOrigin;
}

/** Points every address at another server (a stand-in started by a test); `undefined` restores the build's. */
export function setServerOriginForTests(origin: string | undefined): void {
  serverOrigin = origin === undefined ? builtServerOrigin : origin.replace(/\/+$/, "");
}

/** Where the server's RSA public key (PEM) is read from. */
export const publicKeyUrl = setting("VITE_PUBLIC_KEY_URL", "assets/public.pem");

/** The store page opened by the update dialog. */
export const playStoreUri = setting("VITE_STORE_URL", "https://vantorel.example/app");

/** The product's web address shown on the victory diploma. */
export const productWebAddress = setting("VITE_PRODUCT_WEB_ADDRESS", "vantorel.example");

/** The online dictionary's domain; the result page links to "https://" + language + "." + it + "/wiki/" + the word. */
export const dictionaryDomain = setting("VITE_DICTIONARY_DOMAIN", "wiktionary.org");

export { deviceIdMarkers } from "./device_id_markers";
