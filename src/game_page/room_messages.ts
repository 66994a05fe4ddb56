// What the game server tells a device about its room, over the real-time connection or in a catch-up
// answer: teammates' words, each team's players, the opponents' best scores, reactions, notices and the
// room's custom game. Every entry is checked on the way in; one of the wrong form is logged and skipped,
// and the others still apply.
import { tr } from "../l10n/app_localizations";
import { customGameFromServerJson } from "../models/game_json";
import type { CustomGame } from "../models/game_kinds";
import { readOptPercentile, readScore, WordScore } from "../models/word_score";
import { type AnimatedEmojiData, animatedEmojiByName } from "../platform/animated_emoji";
import { HttpException, httpPost } from "../utils/http_utils";
import { type JsonObject, type JsonValue, jsonEncode } from "../utils/json_codec";
import { asArray, asBool, asObject, optional, read } from "../utils/json_read";
import { postEmojiApiUri } from "../utils/more_endpoints";
import { parseResponseDetail } from "../utils/response_detail_utils";
import { showAnimatedEmojiSnackBar } from "../utils/show_animated_emoji_snack_bar";
import { VibrationController } from "../utils/vibration_controller";
import type { ViewContext } from "../utils/view_context";
import { ContributorDetails, TeamContributors } from "./contributors/contributor_details";
import { ContributorsController } from "./contributors/contributors_controller";
import { MessengerOverlayController } from "./messenger/messenger_overlay_controller";
import { multiplayerLog as log, MultiplayerController } from "./multiplayer_controller";
import { BestScore } from "./opponent_scores/best_score";
import { OpponentScoresController } from "./opponent_scores/opponent_scores_controller";
import { GamePage, getGamePageScaffoldMessenger } from "./screen_slots";
import { ProgressBarAnimationStyle } from "./stack/main/word_score_list/word_score_list_tile_logic";
import { WordScoreController } from "./word_score_controller";
import { WordScoreManager } from "./word_score_manager";

export const bellEmoji = "u1f514";
/**
 * Milliseconds. Used by notices that name no duration of their own, which includes the server's
 * notifications, and by the notice about a new player.
 */
export const defaultRoomNoticeMs = 4000;

function describe(value: JsonValue): string {
  return jsonEncode(value);
}

/**
 * Shared by the readers below. They call it from their catch blocks, so a malformed value costs a
 * log line with the whole value in it and never throws out of the handler.
 */
function skip(what: string, value: JsonValue, error: unknown): void {
  log.warning(`Skipping ${what} ${describe(value)} as it is not of the expected form`, error);
}

/** Applies one inbound frame; its custom game finishes after this returns. */
export async function on(json: JsonValue): Promise<void> {
  // JSON objects arrive as Map instances here, so this one test turns away arrays, strings,
  // numbers and null alike.
  if (!(json instanceof Map)) {
    log.warning(`Skipping frame ${describe(json)} as it is not an object`);
    return;
  }
  // A null key counts the same as a missing one, so neither reaches a handler. In particular a
  // null "custom_game" leaves the held game alone; removing it takes an object whose "game" is
  // null or missing.
  const present = (key: string) => {
    const value = json.get(key);
    return value === undefined || value === null ? undefined : value;
  };
  const words = present("words");
  if (words !== undefined) _onWords(words);
  const contributors = present("contributors");
  if (contributors !== undefined) _onContributors(contributors);
  const bestScores = present("best_scores");
  if (bestScores !== undefined) _onBestScores(bestScores, false);
  const message = present("message");
  if (message !== undefined) _onMessage(message);
  const notification = present("notification");
  if (notification !== undefined) _onNotification(notification);
  const customGame = present("custom_game");
  if (customGame !== undefined) void _onCustomGame(customGame);
}

/** The entries of a list; a value that is no list is logged and gives none. */
function entriesOf(key: string, value: JsonValue | undefined): JsonValue[] {
  // Absence is normal and gives an empty list without a log line; only a value that is present but
  // not a list is logged.
  if (value === undefined || value === null) return [];
  try {
    return asArray(value, `"${key}"`);
  } catch (error) {
    skip(`"${key}"`, value, error);
    return [];
  }
}

interface WordEntry {
  readonly gameId: string;
  readonly wordScore: WordScore;
}

/**
 * Throws on the first field of the wrong form. The caller catches this for each entry, so one bad
 * word costs only itself. The percentile and the winner count may be missing.
 */
function readWordEntry(value: JsonValue): WordEntry {
  const o = asObject(value, "a word");
  return {
    gameId: read.string(o, "game_id"),
    wordScore: new WordScore(
      read.string(o, "word"),
      readScore(o, "score"),
      readOptPercentile(o, "percentile"),
      read.optInt(o, "winner_count"),
    ),
  };
}

function couldNotFindGame(gameId: string): void {
  log.severe(`Couldn't find game ${gameId}`, new Error(`No word score manager has the game ID ${gameId}`));
}

/** Teammates' words: each game's best-ranked word goes in last and saves the game's words. */
export function _onWords(list: JsonValue | undefined): void {
  const currentId = WordScoreController.currentManager?.game.id;
  const entries: WordEntry[] = [];
  for (const value of entriesOf("words", list)) {
    try {
      entries.push(readWordEntry(value));
    } catch (error) {
      skip("word", value, error);
    }
  }
  // Stable: unranked words first in their list order, then the ranked ones, the best last.
  entries.sort((a, b) => (a.wordScore.percentile ?? 0) - (b.wordScore.percentile ?? 0));
  // Must run after the sort, because the indexes are positions in the sorted list. Later entries
  // overwrite earlier ones: for A unranked, B at 0.4 and A at 0.9, the map ends as A at 2 and B at
  // 1.
  const lastIndexByGameId = new Map<string, number>();
  for (const [index, entry] of entries.entries()) lastIndexByGameId.set(entry.gameId, index);

  const managers = WordScoreController.managers;
  // The stores that gained a word, and whether the word that saved them was added: the last word of a
  // game may be one the store holds already, which adds and saves nothing.
  const gained = new Map<WordScoreManager, boolean>();
  let count = 0;
  const countedGameIds = new Set<string>();
  for (const [index, { gameId, wordScore }] of entries.entries()) {
    // Checked before the lookup, so words for a game that is switched off are dropped silently,
    // while an enabled game without a manager is logged as severe.
    if (!MultiplayerController.isEnabled(gameId)) continue;
    const manager = managers.find((m) => m.game.id === gameId);
    if (manager === undefined) {
      couldNotFindGame(gameId);
      continue;
    }
    const isLast = lastIndexByGameId.get(gameId) === index;
    // Read before and after onNew: a changed value is the sign that the store took the word. A
    // word that leaves it unchanged counts neither for saving nor for the notice.
    const before = manager.liveStore.attempts;
    manager.onNew(isLast, MultiplayerController.winnerCountController, wordScore);
    if (manager.liveStore.attempts === before) continue;
    // Stays false when only earlier words of the game were added. With two words, the first new
    // and the second already held, the entry is false and the loop below has to save the store.
    gained.set(manager, (gained.get(manager) ?? false) || isLast);
    // Only words for games other than the one on screen are announced. With no current game
    // nothing is counted, so no notice appears.
    if (currentId !== undefined && gameId !== currentId) {
      count++;
      countedGameIds.add(gameId);
    }
  }
  // Saves the stores whose last word added nothing; without this their earlier new words would
  // stay unsaved by this call. The saves are started and not awaited, so the notice doesn't wait
  // for them.
  for (const [manager, saved] of gained) if (!saved) void manager.saveWordScores(true);

  const l10n = MultiplayerController.l10n;
  if (l10n === undefined || count === 0) return;
  if (count === 1) {
    _showSnackBar(
      tr(l10n, "1 new word was tested in another game.", "1 nouveau mot proposé dans un autre jeu."),
      undefined,
      2000,
    );
  } else if (countedGameIds.size === 1) {
    _showSnackBar(
      tr(
        l10n,
        `${count} new words were tested in another game.`,
        `${count} nouveaux mots proposés dans un autre jeu.`,
      ),
      undefined,
      6000,
    );
  } else {
    _showSnackBar(
      tr(
        l10n,
        `${count} new words were tested in other games.`,
        `${count} nouveaux mots proposés dans les autres jeux.`,
      ),
      undefined,
      6000,
    );
  }
}

function readWholeContributors(value: JsonObject): Map<string, Map<string, TeamContributors>> {
  const table = new Map<string, Map<string, TeamContributors>>();
  // Damage is contained at the level where it occurs: a bad game entry drops that game, a bad team
  // drops that team, and a bad player drops that player. A team whose players were all dropped
  // still stays in the table, with no players.
  for (const [gameId, teamsValue] of value) {
    let teams: JsonObject;
    try {
      teams = asObject(teamsValue, `the teams of game ${gameId}`);
    } catch (error) {
      skip(`contributors of game ${gameId}`, teamsValue, error);
      continue;
    }
    const teamMap = new Map<string, TeamContributors>();
    for (const [teamId, teamValue] of teams) {
      let playersValue: JsonObject;
      try {
        playersValue = asObject(
          asObject(teamValue, `team ${teamId}`).get("players"),
          `the players of ${teamId}`,
        );
      } catch (error) {
        skip(`contributors of team ${teamId}`, teamValue, error);
        continue;
      }
      const players = new Map<string, ContributorDetails>();
      for (const [partialDeviceId, playerValue] of playersValue) {
        try {
          const p = asObject(playerValue, "a player");
          players.set(
            partialDeviceId,
            new ContributorDetails(read.string(p, "player_name"), read.bool(p, "is_in_team")),
          );
        } catch (error) {
          skip("contributor", playerValue, error);
        }
      }
      teamMap.set(teamId, new TeamContributors(players));
    }
    table.set(gameId, teamMap);
  }
  return table;
}

/** The players of every team: the whole table, or one player joining or leaving. */
export function _onContributors(value: JsonValue | undefined): void {
  if (value === undefined || value === null) return;
  let o: JsonObject;
  try {
    o = asObject(value, '"contributors"');
  } catch (error) {
    skip('"contributors"', value, error);
    return;
  }
  const updateValue = o.get("update");
  // Only a missing "update" key means the whole table. When the key is there, even as null, the
  // value is read as a single change and the table is not replaced.
  if (updateValue === undefined) {
    ContributorsController.set(readWholeContributors(o));
    return;
  }
  let update: {
    partialDeviceId: string;
    gameId: string;
    teamId: string;
    playerName: string;
    isNew: boolean;
  };
  try {
    const u = asObject(updateValue, '"update"');
    const partialDeviceId = read.string(u, "partial_device_id");
    // A player leaving is named by the device ID alone, so this returns before the game, team and
    // name are read; those are required only for a player who is in a team.
    if (!read.bool(u, "is_in_team")) {
      ContributorsController.remove(partialDeviceId);
      return;
    }
    update = {
      partialDeviceId,
      gameId: read.string(u, "game_id"),
      teamId: read.string(u, "team_id"),
      playerName: read.string(u, "player_name"),
      isNew: optional(u.get("is_new"), (v) => asBool(v, '"is_new"')) ?? false,
    };
  } catch (error) {
    skip("contributors update", value, error);
    return;
  }
  const { partialDeviceId, gameId, teamId, playerName, isNew } = update;
  const enabled = MultiplayerController.isEnabled(gameId);
  // The player is stored only when the game is enabled on this device, but the notice below may
  // still appear for a game that isn't, so that the user learns someone is playing it.
  if (enabled) ContributorsController.add(gameId, partialDeviceId, playerName, teamId);
  const l10n = MultiplayerController.l10n;
  const isCurrent = gameId === WordScoreController.currentManager?.game.id;
  // No notice when the entry isn't marked as new (a missing "is_new" counts as false), or when the
  // game is both enabled and on screen. The current game therefore gets a notice only while
  // multiplayer is off for it.
  if (l10n === undefined || !isNew || (enabled && isCurrent)) return;
  _showSnackBar(
    isCurrent
      ? tr(l10n, `${playerName} has enabled multiplayer.`, `${playerName} a activé le mode multijoueur.`)
      : tr(
          l10n,
          `${playerName} has enabled multiplayer in another game.`,
          `${playerName} a activé le mode multijoueur dans un autre jeu.`,
        ),
    teamId === MultiplayerController.teamId
      ? tr(l10n, "The reinforcements are coming", "Les renforts arrivent")
      : tr(l10n, "A new opponent has arrived", "Un adversaire arrive"),
    defaultRoomNoticeMs,
  );
}

/** The order of best scores: the rank decides when both have one, a ranked one beats an unranked one. */
export function compareBestScores(a: BestScore, b: BestScore): number {
  // A positive result means that a is better. A percentile of 0 still counts as ranked, as the
  // tests are for undefined: a ranked score of 50 beats an unranked 90, and scores are compared
  // only when neither has a percentile.
  if (a.percentile !== undefined && b.percentile !== undefined) return a.percentile - b.percentile;
  if (a.percentile !== undefined) return 1;
  if (b.percentile !== undefined) return -1;
  return a.score - b.score;
}

/**
 * The opponents' best scores. A best only rises, so a score below the one held (a late catch-up answer,
 * or a frame handled after a newer one) is dropped.
 */
export function _onBestScores(list: JsonValue | undefined, fromCatchUp: boolean): void {
  const grouping = new Map<string, Map<string, BestScore>>();
  for (const value of entriesOf("best_scores", list)) {
    let gameId: string;
    let teamId: string;
    let best: BestScore;
    try {
      const o = asObject(value, "a best score");
      gameId = read.string(o, "game_id");
      teamId = read.string(o, "team_id");
      best = new BestScore(
        read.string(o, "team_name"),
        readScore(o, "score"),
        readOptPercentile(o, "percentile"),
      );
    } catch (error) {
      skip("best score", value, error);
      continue;
    }
    if (!MultiplayerController.isEnabled(gameId)) continue;
    let teams = grouping.get(gameId);
    if (teams === undefined) {
      teams = new Map();
      grouping.set(gameId, teams);
    }
    teams.set(teamId, best);
  }
  for (const [gameId, teams] of grouping) {
    // The comparison is with what the controller holds now, before the update, so entries that
    // would lower a team's best are taken out of the new table first.
    const held = OpponentScoresController.getBestScoresFor(gameId);
    for (const [teamId, best] of teams) {
      const heldBest = held.get(teamId);
      // An equal result passes, so a team's changed name can still come through with the same
      // score. With both unranked and 80 held, an incoming 75 gives -5 and is dropped, while 80
      // gives 0 and is kept.
      if (heldBest !== undefined && compareBestScores(best, heldBest) < 0) {
        log.fine(`Ignoring best score of team ${teamId} in game ${gameId} as it is below the one held`);
        // Deleting the entry being visited doesn't disturb the iteration of a Map, so no copy is
        // needed.
        teams.delete(teamId);
      }
    }
    // Emptied games are removed so that the size test below can tell that nothing is left, and the
    // controller isn't updated for nothing.
    if (teams.size === 0) grouping.delete(gameId);
  }
  if (grouping.size === 0) return;
  // Scores from a catch-up are applied with the animation style none; for a live frame the style
  // is left for the controller to choose.
  OpponentScoresController.update(grouping, fromCatchUp ? ProgressBarAnimationStyle.none : undefined);
}

/**
 * The two fixed scopes. Any other scope in a message is taken to be a game ID and shown with the
 * icon below.
 */
const scopeIcons: Readonly<Record<string, string>> = {
  team: "people_outline_rounded",
  room: "meeting_room_outlined",
};
const gameScopeIcon = "person_outline_rounded";

/** A reaction: played for the team, the room, or the players of the current game. */
export function _onMessage(value: JsonValue): void {
  let emojiName: string | undefined;
  let scope: string;
  let name: string | undefined;
  try {
    const o = asObject(value, '"message"');
    emojiName = read.optString(o, "emoji");
    // A message without an emoji is dropped without a log line, and before the scope is read, so a
    // missing scope doesn't matter there.
    if (emojiName === undefined) return;
    scope = read.string(o, "scope");
    name = read.optString(o, "name");
  } catch (error) {
    skip("message", value, error);
    return;
  }
  const ignore = () =>
    log.warning(`Emoji ${emojiName} couldn't be found or scope ${scope} is disabled, ignoring message`);
  // An own-key test, so that a scope that happens to match an inherited object property isn't
  // mistaken for a fixed scope. It also backs the cast where the icon is looked up.
  const isGameScope = !Object.hasOwn(scopeIcons, scope);
  // A reaction for a game is played only if that game is enabled and on screen; those for the team
  // or the room skip this test.
  if (
    isGameScope &&
    (!MultiplayerController.isEnabled(scope) || scope !== WordScoreController.currentManager?.game.id)
  ) {
    ignore();
    return;
  }
  const emoji = animatedEmojiByName(emojiName);
  if (emoji === undefined) {
    ignore();
    return;
  }
  MessengerOverlayController.show(emoji, isGameScope ? gameScopeIcon : (scopeIcons[scope] as string), name);
}

/** A notice from the server: its texts show as they are. */
export function _onNotification(value: JsonValue): void {
  let body: string;
  let title: string | undefined;
  try {
    const o = asObject(value, '"notification"');
    body = read.string(o, "body");
    title = read.optString(o, "title");
  } catch (error) {
    skip("notification", value, error);
    return;
  }
  _showSnackBar(body, title);
}

/**
 * The room's custom game. The one held already keeps its store, with its words and whether this device
 * created it; another replaces it with an empty store, and none removes it.
 */
export async function _onCustomGame(value: JsonValue): Promise<void> {
  let game: CustomGame | undefined;
  try {
    const gameValue = asObject(value, '"custom_game"').get("game");
    game = gameValue === undefined || gameValue === null ? undefined : customGameFromServerJson(gameValue);
  } catch (error) {
    skip("custom game", value, error);
    return;
  }
  // Reached only for a well-formed object with a null or missing game. A malformed one has
  // returned above, so bad data can't remove the game that is held.
  if (game === undefined) {
    await WordScoreController.setCustomGameManager(undefined);
    GamePage.refreshHook.call();
    return;
  }
  const held = WordScoreController.customGameManager;
  // Compares IDs only, so a repeated message for the same game leaves the manager in place even if
  // other details of the game differ.
  if (held?.game.id === game.id) {
    log.info(`Custom game is still ${game.id}`);
    return;
  }
  // The preferences of the manager about to be replaced serve when the controller has none;
  // without either, the held game stays as it is.
  const prefs = MultiplayerController.prefs ?? held?.prefs;
  if (prefs === undefined) {
    log.warning(`Couldn't take custom game ${game.id} as no preferences store is known`);
    return;
  }
  // Awaited before the refresh, so that the page redraws with the new manager already set.
  await WordScoreController.setCustomGameManager(new WordScoreManager(game, prefs, []));
  GamePage.refreshHook.call();
}

/** The bell notice of the room; shown only once the game page has started. */
export function _showSnackBar(body: string, title?: string, durationMs = defaultRoomNoticeMs): void {
  const host = getGamePageScaffoldMessenger();
  // The server's notifications arrive here without a check of l10n by their handler, so this test
  // covers them too. Without a host the notice is dropped, not queued.
  if (MultiplayerController.l10n === undefined || host === undefined) return;
  showAnimatedEmojiSnackBar(host, bellEmoji, {
    ...(title !== undefined ? { titleText: title } : {}),
    bodyText: body,
    durationMs,
  });
}

/** Posts a reaction chosen in the picker. */
export async function send(context: ViewContext, emoji: AnimatedEmojiData, scope: string): Promise<void> {
  // A failure is handled here, so the promise resolves whether or not the post succeeded, and
  // callers can't learn the outcome from it.
  try {
    await httpPost(postEmojiApiUri(), { emoji: emoji.name, scope }, context);
  } catch (error) {
    _onError(error);
  }
}

function _onError(error: unknown): void {
  // Logged before the page is looked up, so the failure is recorded even when there is nowhere to
  // show it.
  log.severe("Couldn't send animated emoji", error);
  const l10n = MultiplayerController.l10n;
  const host = getGamePageScaffoldMessenger();
  if (l10n === undefined || host === undefined) return;
  void VibrationController.errorHapticFeedback();
  // Only an HttpException has a response from which a detail can be read. Other failures pass
  // undefined, with orElse as the general wording.
  showAnimatedEmojiSnackBar(host, "u203c_fe0f", {
    bodyText: parseResponseDetail(error instanceof HttpException ? error.response : undefined, l10n, {
      orElse: (l) =>
        tr(
          l,
          "Something went wrong with your reaction, please try again later.",
          "Une erreur s'est produite avec ta réaction, ressaye plus tard.",
        ),
    }),
    durationMs: 10_000,
  });
}
