import { type AppLocalizations, tr } from "../l10n/app_localizations";
import type { HttpResponse } from "./http_utils";
import { JsonNumber, jsonEncode } from "./json_codec";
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
  if (!(data instanceof Map)) {
    log.warning(
      `Couldn't get error detail from response ${typeof data === "string" ? data : jsonEncode(data)}`,
    );
    return orElse(l10n);
  }
  const detail = data.get("detail");
  if (detail === undefined || detail === null) return orElse(l10n);
  if (typeof detail === "string") return detail;
  if (detail instanceof JsonNumber) return detail.text;
  if (typeof detail === "boolean") return String(detail);
  return jsonEncode(detail);
}
