// The game server's addresses that only views and work loaded after the first screen use: kept apart, so
// that the first screen's script carries only the addresses it needs.
import { getServerOrigin } from "../config";
import { type Lang, langName } from "../models/lang";
import { api, endpointState, q } from "./endpoints";

/**
 * Picks the origin for socket addresses: a non-empty configured server origin wins, then the
 * page's own origin. Where no location global exists, as under plain Node, the result is an empty
 * string, and webSocketUri then yields a bare path beginning with /ws/.
 */
function webSocketOrigin(): string {
  const configured = getServerOrigin();
  const origin = configured !== "" ? configured : typeof location !== "undefined" ? location.origin : "";
  return origin.replace(/^http/, "ws");
}

/**
 * Addresses are functions rather than constants, so api runs at each call and not while the module
 * loads.
 */
export const scoresApiUri = () => api("/api/scores");
export const pastAndOngoingGameIdsApiUri = () => api("/api/pastAndOngoingGameIds");
export const getPointsApiUri = () => api("/api/getPoints");
export const getClueCostsApiUri = (gameId: string) => api(`/api/getClueCosts?game_id=${q(gameId)}`);
/**
 * The custom game id is read from the shared endpointState at call time, so the same call can give
 * different addresses as that state changes. Only undefined leaves the parameter out; an empty id
 * would still be sent.
 */
export const winnerCountsApiUri = () => {
  const custom = endpointState.customGameId;
  const base = "/api/winnerCounts?include_average_attempts=true";
  return api(custom === undefined ? base : `${base}&custom_game_id=${q(custom)}`);
};
export const communityGamesApiUri = () => api("/api/communityGames");
export const getClueApiUri = () => api("/api/getClue");
export const discordUrlApiUri = () => api("/api/discordUrl");
/**
 * The flag is written out either way, so false is sent as "false" rather than by omission.
 */
export const pastResultsOverviewApiUri = (includeCommunityGame: boolean, lang: Lang) =>
  api(
    `/api/pastResults?type=overview&lang=${langName(lang)}&include_community_game=${String(includeCommunityGame)}`,
  );
export const resultsApiUri = () => api("/api/results");
/**
 * The timestamp must go out as a whole number: 1700.9 is sent as 1700. Unlike the overview address
 * above, this one carries no community game flag.
 */
export const pastResultsHistoryApiUri = (
  endTimestampLt: number,
  lang: Lang,
  timeframe: "variable" | "daily" | "weekly",
) =>
  api(
    `/api/pastResults?type=overview&end_timestamp_lt=${q(String(Math.trunc(endTimestampLt)))}&timeframe=${timeframe}&lang=${langName(lang)}`,
  );
/**
 * Bypasses api because the address needs the ws or wss scheme.
 */
export const webSocketUri = (connectionId: string) => `${webSocketOrigin()}/ws/${q(connectionId)}`;
export const getMissingWordsApiUri = () => api("/api/multiplayer/getMissingWords");
export const getCustomGameApiUri = () => api("/api/multiplayer/customGame/get");
export const postEmojiApiUri = () => api("/api/multiplayer/postEmoji");
export const getWordCountApiUri = () => api("/api/multiplayer/getWordCount");
export const previewApiUri = () => api("/api/multiplayer/preview");
export const enableMultiplayerApiUri = () => api("/api/multiplayer/enable");
export const setNameApiUri = () => api("/api/multiplayer/setName");
export const listTeamsApiUri = () => api("/api/multiplayer/listTeams");
export const joinTeamApiUri = () => api("/api/multiplayer/joinTeam");
export const createRoomApiUri = () => api("/api/multiplayer/createRoom");
export const leaveRoomApiUri = () => api("/api/multiplayer/leaveRoom");
export const previewCustomGameApiUri = () => api("/api/multiplayer/customGame/preview");
export const createCustomGameApiUri = () => api("/api/multiplayer/customGame/create");
export const deleteCustomGameApiUri = () => api("/api/multiplayer/customGame/delete");
export const emojiImageUrl = (emojiName: string) => api(`/emojis/${q(emojiName)}.png`);
export const getWinningStreakAchievementIdsApiUri = () => api("/api/getWinningStreakAchievementIds");
export const restoreDeviceApiUri = () => api("/api/restoreDevice");
export const setNotificationTokenApiUri = () => api("/api/setNotificationToken");
