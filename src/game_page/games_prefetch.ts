// The games list asked for while the app starts, on a device that holds no stored list (a stored one is
// read instead, and refreshed by the rotation): the first load over HTTP takes this answer, so that the
// round trip runs while the views start rather than after them. It writes nothing: the loader stores the
// text it takes, as it does with its own answers.
import type { PreferencesStore } from "../platform/preferences";
import { gamesApiUri } from "../utils/endpoints";
import { type AcceptLanguageHeader, type HttpResponse, httpGet } from "../utils/http_utils";
import { gamesPrefKey, gamesRequestTimeoutMs } from "./games_loader";

let prefetched: Promise<HttpResponse> | undefined;

export function prefetchGamesList(prefs: PreferencesStore, language: AcceptLanguageHeader): void {
  if (prefetched !== undefined || (prefs.getString(gamesPrefKey) ?? "") !== "") return;
  const request = httpGet(gamesApiUri(), undefined, {
    acceptLanguageHeader: language,
    timeoutMs: gamesRequestTimeoutMs,
    responseType: "text",
  });
  // A failure reaches the load that takes the request, which retries as after any failed load.
  request.catch(() => {});
  prefetched = request;
}

/** The prefetched request, handed over once; later loads ask the server themselves. */
export function takePrefetchedGamesList(): Promise<HttpResponse> | undefined {
  const request = prefetched;
  prefetched = undefined;
  return request;
}
