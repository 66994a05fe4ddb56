// The push tokens that devices registered: the stand-in sends no push notification, it only keeps the
// latest token of each device so that tests can see what was posted.
import type { JsonObject } from "../src/utils/json_codec";
import { read } from "../src/utils/json_read";
import { requireDeviceKey } from "./device_id";
import { HttpError, parseJsonObject, readChecked, sendJson } from "./http_io";
import type { ApiRequest } from "./routes";

const maxTokenLength = 4096;

export class NotificationTokenBook {
  private readonly tokens = new Map<string, string>();

  set(deviceKey: string, token: string): void {
    this.tokens.set(deviceKey, token);
  }

  /** Each device's latest token, by device key. */
  entries(): ReadonlyMap<string, string> {
    return this.tokens;
  }

  clear(): void {
    this.tokens.clear();
  }
}

/** POST "/api/setNotificationToken": {"notification_token": text} from a device; answers {}. */
export function setNotificationToken(request: ApiRequest): void {
  const { lang, context } = request;
  const body: JsonObject = parseJsonObject(request.body.text);
  const token = readChecked(() => read.string(body, "notification_token"));
  if (token === "" || token.length > maxTokenLength) {
    throw new HttpError(400, `"notification_token" must hold 1 to ${maxTokenLength} characters`);
  }
  context.notificationTokens.set(requireDeviceKey(context.verifier, body, lang), token);
  sendJson(request.res, 200, new Map());
}
