/*
 * Turns the response of a refused request into one line of text for the player. Missing data, data
 * that is not an object and a missing detail all end in orElse; any other detail is converted to a
 * string according to its type.
 */
import { type AppLocalizations, tr } from "../l10n/app_localizations";
import type { HttpResponse } from "./http_utils";
import { JsonNumber, type JsonObject, jsonEncode } from "./json_codec";
import { asObject } from "./json_read";
import { Logger } from "./logger";

const log = new Logger("ResponseDetailUtils");

export const defaultErrorText = (l10n: AppLocalizations | undefined) =>
  tr(l10n, "Something went wrong, please try again later.", "Une erreur s'est produite, ressaye plus tard.");

/** The user-facing text of a refused request: the server's "detail", else `orElse`. */
export function parseResponseDetail(
  response: HttpResponse | undefined,
  l10n: AppLocalizations | undefined,
  { orElse = defaultErrorText }: { orElse?: (l10n: AppLocalizations | undefined) => string } = {},
): string {
  const data = response?.data;
  if (data === undefined || data === null) return orElse(l10n);
  let object: JsonObject;
  try {
    object = asObject(data, "the response data");
  } catch (error) {
    // Text is logged as it came; other data is encoded first to be readable.
    log.warning(
      `Couldn't get error detail from response ${typeof data === "string" ? data : jsonEncode(data)}`,
      error,
    );
    return orElse(l10n);
  }
  const detail = object.get("detail");
  if (detail === undefined || detail === null) return orElse(l10n);
  // An empty string counts as a detail too and does not fall back to orElse.
  if (typeof detail === "string") return detail;
  if (detail instanceof JsonNumber) return detail.text;
  if (typeof detail === "boolean") return String(detail);
  // What remains, such as a list or an object, is shown as JSON text.
  return jsonEncode(detail);
}
