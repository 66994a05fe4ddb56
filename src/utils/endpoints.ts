// Every address of the game server. Query values are percent-encoded: game ids are plain text on the
// server, so ordinary ids come out unchanged, and an unusual id cannot change the query.
import { getServerOrigin } from "../config";

export const q = encodeURIComponent;
const platform = "platform=android";

export function api(pathAndQuery: string): string {
  return `${getServerOrigin()}${pathAndQuery}`;
}

/** Set by the registry while a custom game store exists, so winner counts include it. */
export const endpointState = { customGameId: undefined as string | undefined };

export const gamesApiUri = () => api("/api/games");
export const scoreApiUri = () => api("/api/score");
export const newsApiUri = (newsId: number) => api(`/api/news?id_gt=${q(String(newsId))}&${platform}`);
