// The device's identity towards the game server: a random UUID framed by two marker characters,
// encrypted under the server's RSA public key (OAEP, SHA-1) and kept as Base64. It is the player's
// credential, so it is never logged or shown.
import { deviceIdMarkers, publicKeyUrl } from "../config";
import type { PreferencesStore } from "../platform/preferences";
import { randomUuidV4 } from "./uuid_v4";

export const encryptedDeviceIdPrefKey = "encryptedDeviceIdV3";

let loadPublicKeyPem: () => Promise<string> = async () => {
  const response = await fetch(publicKeyUrl);
  if (!response.ok) throw new Error(`Couldn't load the public key (HTTP ${response.status})`);
  return response.text();
};

/** Replaces where the PEM text comes from (tests, or another shipping of the key). */
export function setPublicKeySource(source: () => Promise<string>): void {
  loadPublicKeyPem = source;
}

let prefetchedPem: Promise<string> | undefined;

/**
 * Starts reading the key while the app starts, when no identity is stored yet, so that the first request
 * that needs one does not wait for the key's round trip as well.
 */
export function prefetchPublicKey(prefs: PreferencesStore): void {
  if (prefetchedPem !== undefined || (prefs.getString(encryptedDeviceIdPrefKey) ?? "") !== "") return;
  const pem = loadPublicKeyPem();
  // A failure surfaces in the creation that takes it.
  pem.catch(() => {});
  prefetchedPem = pem;
}

/** The prefetched text, taken once (a failed one is not kept for the next try), else a fresh read. */
function takePublicKeyPem(): Promise<string> {
  const pem = prefetchedPem ?? loadPublicKeyPem();
  prefetchedPem = undefined;
  return pem;
}

function pemToDer(pem: string): ArrayBuffer {
  const match = /-----BEGIN PUBLIC KEY-----([\s\S]+?)-----END PUBLIC KEY-----/.exec(pem);
  if (match === null || match[1] === undefined) throw new Error("The public key is not a PEM public key");
  const binary = atob(match[1].replace(/\s+/g, ""));
  const der = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) der[i] = binary.charCodeAt(i);
  return der.buffer;
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

// Web Crypto's `subtle` exists only in secure contexts; elsewhere (a plain-http address other than
// localhost) the script fallback is fetched, so that it never weighs on the first load.
async function encryptRsaOaepSha1(spki: ArrayBuffer, plain: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  const subtle: SubtleCrypto | undefined = globalThis.crypto.subtle;
  if (subtle === undefined) {
    const fallback = await import("./rsa_oaep_fallback");
    return fallback.encryptRsaOaepSha1(new Uint8Array(spki), plain);
  }
  const key = await subtle.importKey("spki", spki, { name: "RSA-OAEP", hash: "SHA-1" }, false, ["encrypt"]);
  return new Uint8Array(await subtle.encrypt({ name: "RSA-OAEP" }, key, plain));
}

async function createEncryptedDeviceId(prefs: PreferencesStore): Promise<string> {
  const pem = await takePublicKeyPem();
  const plain = `${deviceIdMarkers[0]}${randomUuidV4()}${deviceIdMarkers[1]}`;
  const block = await encryptRsaOaepSha1(pemToDer(pem), new TextEncoder().encode(plain));
  const id = toBase64(block);
  void prefs.setString(encryptedDeviceIdPrefKey, id);
  return id;
}

// Calls that overlap the first creation wait for it instead of making identities of their own.
let pendingCreation: Promise<string> | undefined;

export function getEncryptedDeviceId(prefs: PreferencesStore): Promise<string> {
  const stored = prefs.getString(encryptedDeviceIdPrefKey);
  if (stored !== undefined && stored !== "") return Promise.resolve(stored);
  if (pendingCreation === undefined) {
    const creation = createEncryptedDeviceId(prefs);
    pendingCreation = creation;
    const clear = () => {
      if (pendingCreation === creation) pendingCreation = undefined;
    };
    creation.then(clear, clear);
  }
  return pendingCreation;
}

export async function restoreEncryptedDeviceId(id: string, prefs: PreferencesStore): Promise<void> {
  await prefs.setString(encryptedDeviceIdPrefKey, id);
}
