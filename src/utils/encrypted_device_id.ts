// The device's identity towards the game server: a random UUID framed by two marker characters,
// encrypted under the server's RSA public key (OAEP, SHA-1) and kept as Base64. It is the player's
// credential, so it is never logged or shown.
import { deviceIdMarkers, publicKeyUrl } from "../config";
import type { PreferencesStore } from "../platform/preferences";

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

async function createEncryptedDeviceId(prefs: PreferencesStore): Promise<string> {
  const pem = await loadPublicKeyPem();
  const key = await crypto.subtle.importKey(
    "spki",
    pemToDer(pem),
    { name: "RSA-OAEP", hash: "SHA-1" },
    false,
    ["encrypt"],
  );
  const plain = `${deviceIdMarkers[0]}${crypto.randomUUID()}${deviceIdMarkers[1]}`;
  const block = await crypto.subtle.encrypt({ name: "RSA-OAEP" }, key, new TextEncoder().encode(plain));
  const id = toBase64(new Uint8Array(block));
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
