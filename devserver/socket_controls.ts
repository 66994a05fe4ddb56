// Test controls of the websocket and push tokens: a fresh valid identity, dropping a device's sockets,
// switching the test ping's answer, pushing a frame, and what is connected and registered.
import { constants, publicEncrypt, randomUUID } from "node:crypto";
import { type JsonObject, type JsonWritable, jsonEncode } from "../src/utils/json_codec";
import { asBool, read } from "../src/utils/json_read";
import { deviceKeyOf, requireDeviceKey, resolveDeviceIdMarkers } from "./device_id";
import { HttpError, readChecked } from "./http_io";
import type { ApiContext } from "./routes";

/** A new device identity made with the server's public key, as the app makes one, and its device key. */
export function deviceControl(api: ApiContext): Map<string, JsonWritable> {
  const [start, end] = resolveDeviceIdMarkers();
  const uuid = randomUUID();
  const encrypted = publicEncrypt(
    { key: api.keys.publicPem, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: "sha1" },
    Buffer.from(`${start}${uuid}${end}`, "utf8"),
  ).toString("base64");
  return new Map([
    ["encrypted_device_id", encrypted],
    ["device_key", deviceKeyOf(uuid)],
  ]);
}

/** Drops the device's sockets as a lost connection would. */
export function killControl(body: JsonObject, api: ApiContext): Map<string, JsonWritable> {
  return new Map([["closed", api.sockets.close(requireDeviceKey(api.verifier, body, "en"))]]);
}

/** {"enabled": false} leaves test pings unanswered from now on. */
export function pongsControl(body: JsonObject, api: ApiContext): Map<string, JsonWritable> {
  const enabled = readChecked(() => asBool(body.get("enabled"), '"enabled"'));
  api.sockets.setPongsEnabled(enabled);
  return new Map([["enabled", enabled]]);
}

/** Sends "frame" (any JSON value, encoded) or "text" (sent as it is) to the device's newest socket. */
export function pushControl(body: JsonObject, api: ApiContext): Map<string, JsonWritable> {
  const deviceKey = requireDeviceKey(api.verifier, body, "en");
  if (body.has("frame") === body.has("text")) throw new HttpError(400, 'Expected either "frame" or "text"');
  const frame = body.get("frame");
  const text = frame !== undefined ? jsonEncode(frame) : readChecked(() => read.string(body, "text"));
  return new Map([["sent", api.sockets.push(deviceKey, text)]]);
}

/** The open sockets, oldest first, and the devices that have a bound one. */
export function socketsControl(api: ApiContext): Map<string, JsonWritable> {
  return new Map<string, JsonWritable>([
    [
      "sockets",
      api.sockets.describe().map(
        ({ connectionId, deviceKey }) =>
          new Map<string, JsonWritable>([
            ["connection_id", connectionId],
            ["device_key", deviceKey ?? null],
          ]),
      ),
    ],
    ["device_keys_bound", api.sockets.deviceKeysBound()],
  ]);
}

/** Each device's latest registered push token, by device key. */
export function notificationTokensControl(api: ApiContext): Map<string, JsonWritable> {
  return new Map(api.notificationTokens.entries());
}
