// Checks the "encrypted_device_id" of a request: Base64 of one RSA-OAEP (SHA-1) block holding the first
// marker, a version-4 UUID and the second marker. The identity is the player's credential: it is never
// logged, and only a hash of the UUID is kept to tell devices apart.
import { constants, createHash, type KeyObject, privateDecrypt } from "node:crypto";
import { deviceIdMarkers } from "../src/device_id_markers";
import type { JsonObject } from "../src/utils/json_codec";
import { HttpError } from "./http_io";
import { type TextLanguage, texts } from "./texts";

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const base64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The app's markers, unless VANTOREL_DEVICE_ID_MARKERS holds two other, different characters. */
export function resolveDeviceIdMarkers(
  override: string | undefined = process.env.VANTOREL_DEVICE_ID_MARKERS,
): readonly [string, string] {
  if (override === undefined || override === "") return deviceIdMarkers;
  const chars = [...override];
  const [first, second] = chars;
  if (chars.length !== 2 || first === undefined || second === undefined || first === second) {
    throw new Error("VANTOREL_DEVICE_ID_MARKERS must hold exactly two different characters");
  }
  return [first, second];
}

export class DeviceIdVerifier {
  constructor(
    private readonly privateKey: KeyObject,
    private readonly markers: readonly [string, string] = resolveDeviceIdMarkers(),
  ) {}

  /** The device's UUID, or undefined when the text is not an identity made with this server's key. */
  uuidOf(encrypted: string): string | undefined {
    if (!base64.test(encrypted) || encrypted.length % 4 !== 0) return undefined;
    const block = Buffer.from(encrypted, "base64");
    const size = this.privateKey.asymmetricKeyDetails?.modulusLength;
    if (size !== undefined && block.length !== size / 8) return undefined;
    let plain: string;
    try {
      plain = privateDecrypt(
        { key: this.privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: "sha1" },
        block,
      ).toString("utf8");
    } catch {
      return undefined;
    }
    const [start, end] = this.markers;
    if (!plain.startsWith(start) || !plain.endsWith(end)) return undefined;
    const uuid = plain.slice(start.length, plain.length - end.length);
    return uuidV4.test(uuid) ? uuid : undefined;
  }
}

/** A stable, non-reversible key for a device, used to count winners. */
export function deviceKeyOf(uuid: string): string {
  return createHash("sha256").update(uuid).digest("hex").slice(0, 32);
}

/**
 * The device key of the body's "encrypted_device_id"; a missing or bad identity is a 403 whose detail
 * never repeats the value.
 */
export function requireDeviceKey(verifier: DeviceIdVerifier, body: JsonObject, lang: TextLanguage): string {
  const value = body.get("encrypted_device_id");
  if (value === undefined || value === null || value === "") {
    throw new HttpError(403, texts.missingDeviceId(lang));
  }
  const uuid = typeof value === "string" ? verifier.uuidOf(value) : undefined;
  if (uuid === undefined) throw new HttpError(403, texts.invalidDeviceId(lang));
  return deviceKeyOf(uuid);
}
