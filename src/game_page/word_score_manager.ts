// The word-score store of one game: its words best first and in attempt order, the latest word, the word
// test against "/api/score", the reveal of a hidden-score game, and the words kept on the device.
import { tr } from "../l10n/app_localizations";
import type { Game } from "../models/game";
import {
  CommunityGame,
  CustomGame,
  HiddenGame,
  HiddenGameEnUs,
  isHiddenScoreGame,
} from "../models/game_kinds";
import {
  bestFirst,
  HistoricalWordScore,
  readScoreAnswer,
  readStoredWordScores,
  WordScore,
  WordScoreWithInsertIndex,
  writeStoredWordScores,
} from "../models/word_score";
import { getAnalytics } from "../platform/analytics";
import { getGamesService } from "../platform/games_service";
import type { PreferencesStore } from "../platform/preferences";
import {
  checkWordScoreAchievements,
  unlockAlreadyTestedWordAchievement,
  unlockVictoryAchievements,
} from "../utils/achievements";
import { clock, secondsSinceEpoch, startTimer } from "../utils/clock";
import { scoreApiUri } from "../utils/endpoints";
import { HttpException, httpPost, version } from "../utils/http_utils";
import { FormatException, type JsonWritable } from "../utils/json_codec";
import { asObject } from "../utils/json_read";
import { asyncJsonDecode, asyncJsonEncode } from "../utils/json_utils";
import { Logger } from "../utils/logger";
import type { NoticeHost } from "../utils/notice_host";
import { tryUpdateNotificationToken } from "../utils/notification_utils";
import { PointsController } from "../utils/points_controller";
import { parseResponseDetail } from "../utils/response_detail_utils";
import { showAnimatedEmojiSnackBar } from "../utils/show_animated_emoji_snack_bar";
import { Slot } from "../utils/slot";
import { VibrationController } from "../utils/vibration_controller";
import type { ViewContext } from "../utils/view_context";
import type { WinnerCountController } from "../utils/winner_count_controller";
import { CommunityGameManagers } from "./community_game_managers";
import { MultiplayerController } from "./multiplayer_controller";
import { GamePage, hideClueHint, showClueHint } from "./screen_slots";
import { WordScoreController } from "./word_score_controller";

const log = new Logger("WordScoreManager");

/** A word test that got no usable answer. */
export class NetworkException extends Error {
  constructor(cause?: unknown) {
    super("The word test got no usable answer", cause === undefined ? undefined : { cause });
    this.name = "NetworkException";
  }
}

/** A word test that the server refused; `detail` is the server's text. */
export class BackendException extends Error {
  constructor(readonly detail: string) {
    super(detail);
    this.name = "BackendException";
  }
}

/** Refused with HTTP 403. */
export class ForbiddenException extends BackendException {
  constructor(detail: string) {
    super(detail);
    this.name = "ForbiddenException";
  }
}

/** Refused with HTTP 404. */
export class NotFoundException extends BackendException {
  constructor(detail: string) {
    super(detail);
    this.name = "NotFoundException";
  }
}

const wordScoresPrefPrefix = "wordScores.";

export function getWordScoresPrefKey(gameId: string): string {
  return wordScoresPrefPrefix + gameId;
}

/**
 * A game's stored words in attempt order; throws FormatException when the text is not the stored form, or
 * when the device holds an entry for them that the preferences store could not read.
 */
export async function getWordScores(gameId: string, prefs: PreferencesStore): Promise<HistoricalWordScore[]> {
  const key = getWordScoresPrefKey(gameId);
  const text = prefs.getString(key);
  if (text === undefined) {
    if (prefs.getUnreadableText(key) === undefined) return [];
    throw new FormatException(`The stored words of ${gameId} carry no readable type tag`);
  }
  const words = readStoredWordScores(await asyncJsonDecode(text));
  return words.map((word, index) => HistoricalWordScore.from(index, word));
}

const noticeDurationMs = 10_000;
const pointsRefreshDelayMs = 4_000;
const dayInSeconds = 86_400;
const clueHintAttempts: readonly number[] = [20, 60, 100];

/** The free clue announced at an attempt: the top 10 at the 100th, the top 100 at the 60th, else the top 1,000. */
function freeClueRankAt(attempt: number): number {
  if (attempt === 100) return 10;
  if (attempt === 60) return 100;
  return 1000;
}

/** The length of a ranked word's progress-bar animation. */
function progressBarAnimationMs(percentile: number): number {
  return percentile * 2 + 500;
}

function sameEntries(a: readonly HistoricalWordScore[], b: readonly HistoricalWordScore[]): boolean {
  return (
    a.length === b.length &&
    a.every((entry, i) => {
      const other = b[i];
      return (
        other !== undefined &&
        entry.word === other.word &&
        entry.score === other.score &&
        entry.percentile === other.percentile &&
        entry.winnerCount === other.winnerCount
      );
    })
  );
}

// Stores whose last write the device refused (a full storage): the next write that succeeds, of any store,
// writes theirs again.
const unsavedStores = new Set<WordScoreManager>();

export class WordScoreManager<G extends Game = Game> {
  /** Called each time the device refuses to keep a store's words; the game page tells the player. */
  static readonly wordsNotKeptHook = new Slot<() => void>();

  readonly game: G;
  readonly prefs: PreferencesStore;
  /** The server's hint of a community game, shown as the input's placeholder; each poll may change it. */
  hint: string | undefined;
  /** Best first. */
  readonly wordScores: HistoricalWordScore[] = [];
  /** Attempt order; the same entries as `wordScores`. */
  readonly history = new Map<string, HistoricalWordScore>();
  latest: HistoricalWordScore | undefined;

  // Saves overlap (the encoding finishes later): only the latest one started may write.
  private saveSequence = 0;
  // A superseded save that was to reach the saved game hands that on to the save that replaces it.
  private savedGameWritePending = false;
  private savesInFlight = 0;
  // The store of the same game that a reload of the games list put in the registry in this one's place.
  private successor: WordScoreManager | undefined;
  // The words of the last save's text and that text: a word joins the end of the attempt order, so the next
  // save encodes only the words added since and appends them.
  private encoded: { readonly words: readonly WordScore[]; readonly text: string } | undefined;

  constructor(
    game: G,
    prefs: PreferencesStore,
    initialWords: Iterable<WordScore>,
    options: { hint?: string } = {},
  ) {
    this.game = game;
    this.prefs = prefs;
    this.hint = options.hint;
    for (const word of initialWords) {
      if (this.history.has(word.word)) continue;
      const entry = HistoricalWordScore.from(this.history.size, word);
      this.history.set(entry.word, entry);
      this.wordScores.push(entry);
      this.latest = entry;
    }
    this.wordScores.sort(bestFirst);
    // The first save of a long list read from the device then encodes no more than the words added: the
    // list is encoded beforehand, when the page has nothing else to do.
    if (
      this.history.size > 0 &&
      !(game instanceof CommunityGame) &&
      typeof requestIdleCallback === "function"
    )
      requestIdleCallback(() => {
        if (this.encoded !== undefined || this.successor !== undefined) return;
        this._encodeWords([...this.history.values()]).catch((error: unknown) =>
          log.fine("Couldn't encode the stored words ahead of a save", error),
        );
      });
  }

  /**
   * The store that holds this game's words now: this one, or the one that replaced it. A word whose answer
   * comes after a reload, and every save, go there, so that the words on screen, in the registry and on
   * the device stay one list.
   */
  get liveStore(): WordScoreManager {
    let store: WordScoreManager = this;
    while (store.successor !== undefined) store = store.successor;
    return store;
  }

  /**
   * Takes the place of `previous`, a store of the same game: its words are the newest (this store was read
   * from the device, which may not hold the latest of them yet), and whatever still reaches it comes here.
   * The words were reported and shown when they came, so they are only taken over and saved.
   */
  replace(replaced: WordScoreManager): void {
    const previous = replaced.liveStore;
    if (previous === this) return;
    const own = [...this.history.values()];
    const merged = [
      ...previous.history.values(),
      ...own.filter((entry) => !previous.history.has(entry.word)),
    ].map((entry, index) => HistoricalWordScore.from(index, entry));
    const changed = !sameEntries(merged, own);
    if (changed) {
      this.history.clear();
      for (const entry of merged) this.history.set(entry.word, entry);
      this.wordScores.length = 0;
      this.wordScores.push(...merged);
      this.wordScores.sort(bestFirst);
    }
    const latestWord = previous.latest?.word;
    if (latestWord !== undefined) this.latest = this.history.get(latestWord) ?? this.latest;
    previous.successor = this;
    const savedGameWritePending = previous.savedGameWritePending;
    previous.savedGameWritePending = false;
    if (changed || previous.savesInFlight > 0 || unsavedStores.has(previous)) {
      unsavedStores.delete(previous);
      void this.saveWordScores(savedGameWritePending);
    }
  }

  private get _wordScoresPrefKey(): string {
    return getWordScoresPrefKey(this.game.id);
  }

  get attempts(): number {
    return this.history.size;
  }

  /** The found secret word, or undefined while it is not found. */
  get result(): HistoricalWordScore | undefined {
    const best = this.wordScores[0];
    return this.history.size > 0 && best !== undefined && best.score === 1.0 ? best : undefined;
  }

  get isNew(): boolean {
    if (this.game instanceof CommunityGame) {
      if (!CommunityGameManagers.isNew(this.game.id) || this.result !== undefined) return false;
    } else if (this.history.size > 0) {
      return false;
    }
    return secondsSinceEpoch() < this.game.endTimestamp;
  }

  getFromHistory(index: number): HistoricalWordScore | undefined {
    const latest = this.latest;
    if (latest !== undefined && latest.index === index) return latest;
    let position = 0;
    for (const entry of this.history.values()) {
      if (position === index) return entry;
      position++;
    }
    return undefined;
  }

  /** The first place whose entry the new word compares greater than or equal to; undefined for a known word. */
  private _getInsertIndex(word: WordScore): number | undefined {
    if (this.history.has(word.word)) return undefined;
    const index = this.wordScores.findIndex((entry) => word.compareTo(entry) >= 0);
    return index === -1 ? this.wordScores.length : index;
  }

  private _insert(entry: HistoricalWordScore): number | undefined {
    const index = this._getInsertIndex(entry);
    if (index === undefined) return undefined;
    this.wordScores.splice(index, 0, entry);
    this.history.set(entry.word, entry);
    return index;
  }

  /** Adds one scored word: the player's own, a teammate's, a community player's or a clue's. */
  onNew(
    save: boolean,
    controller: WinnerCountController | undefined,
    wordScore: WordScore,
    options: { isFromRestTestCall?: boolean } = {},
  ): void {
    const live = this.liveStore;
    if (live !== this) {
      live.onNew(save, controller, wordScore, options);
      return;
    }
    const isFromRestTestCall = options.isFromRestTestCall ?? false;
    if (wordScore.winnerCount !== undefined && controller !== undefined) {
      controller.setFor(wordScore.winnerCount, this.game.id, save);
    }
    const entry = HistoricalWordScore.from(this.history.size, wordScore);
    const insertIndex = this._insert(entry);
    if (insertIndex === undefined) return;
    const newWord = new WordScoreWithInsertIndex(wordScore, insertIndex);
    this.latest = entry;
    if (save) void this.saveWordScores(true);

    const isFromOtherPlayer = this.game instanceof CommunityGame && !isFromRestTestCall;
    if (!isFromOtherPlayer) {
      const analytics = getAnalytics();
      const gameId = this.game.id;
      const report = (event: Promise<void>) =>
        event.catch((error: unknown) => log.fine("Couldn't report analytics event", error));
      if (this.history.size === 1) void report(analytics.levelStart(gameId));
      if (wordScore.score === 1.0) {
        void report(analytics.levelEnd(gameId));
        void report(analytics.postScore(this.history.size, { gameId }));
      }
      checkWordScoreAchievements(this, newWord);
    }
    if (this.game instanceof CommunityGame && wordScore.score === 1.0) {
      this.game.foundTimestamp = secondsSinceEpoch();
    }
    WordScoreController.triggerListeners(
      () => this._onVictory(isFromOtherPlayer),
      !save,
      isFromOtherPlayer,
      this,
      newWord,
    );
  }

  /** Runs after the celebration delay of a word with score 1.0. */
  private _onVictory(isFromOtherPlayer: boolean): void {
    if (WordScoreController.currentManager === this) GamePage.scrollToTopHook.call();
    if (isFromOtherPlayer) {
      GamePage.refreshHook.call();
      return;
    }
    void this._onGameOver();
    unlockVictoryAchievements(this);
  }

  private async _onGameOver(): Promise<void> {
    if (!isHiddenScoreGame(this.game)) return;
    const revealed = await this._onHiddenGameOver();
    // The current game's page is rebuilt when the player closes the congratulation card.
    if (revealed && WordScoreController.currentManager !== this.liveStore) GamePage.refreshHook.call();
  }

  /** Replaces the hidden scores with the real ones once the secret word is found. */
  private async _onHiddenGameOver(): Promise<boolean> {
    // Once per won hidden-score game, seconds after its secret word: its code comes then.
    try {
      const { revealHiddenScores } = await import("./hidden_scores_reveal");
      return await revealHiddenScores(this);
    } catch (error) {
      log.warning("Couldn't fetch scores for hidden game", error);
      return false;
    }
  }

  /** Writes the words under the store's key and, when asked and switched on, to the game's saved game. */
  async saveWordScores(toSavedGame: boolean): Promise<void> {
    if (this.game instanceof CommunityGame) {
      log.fine("Not saving word scores as this is a community game");
      return;
    }
    const live = this.liveStore;
    if (live !== this) return live.saveWordScores(toSavedGame);
    const sequence = ++this.saveSequence;
    if (toSavedGame) this.savedGameWritePending = true;
    this.savesInFlight++;
    let text: string;
    try {
      text = await this._encodeWords([...this.history.values()]);
    } finally {
      this.savesInFlight--;
    }
    // A save started later holds newer words and writes them itself; so does a store that replaced this one.
    if (sequence !== this.saveSequence || this.successor !== undefined) return;
    const kept = this.prefs.setString(this._wordScoresPrefKey, text);
    if (this.savedGameWritePending) {
      this.savedGameWritePending = false;
      const name = this.game.id;
      const prefs = this.prefs;
      // The games service's code comes with its first use; most players never switch the sync on.
      import("../utils/games_services_utils")
        .then(({ gamesServicesSaveGameGuard }) =>
          gamesServicesSaveGameGuard(prefs, () =>
            getGamesService()
              .then((service) => service.writeSavedGame(name, text))
              .catch((error: unknown) => log.warning("Couldn't write saved game", error)),
          ),
        )
        .catch((error: unknown) => log.warning("Couldn't write saved game", error));
    }
    this._afterWrite(await kept);
  }

  /**
   * The stored text of the words, in attempt order: the text of the last save's words, when they begin the
   * list unchanged, followed by the new ones encoded on their own; the same text as the whole list encoded.
   */
  private async _encodeWords(words: readonly WordScore[]): Promise<string> {
    const before = this.encoded;
    const kept =
      before !== undefined &&
      before.words.length > 0 &&
      before.words.length <= words.length &&
      before.words.every((word, i) => words[i] === word)
        ? before
        : undefined;
    const added = kept === undefined ? words : words.slice(kept.words.length);
    const addedText = await asyncJsonEncode(writeStoredWordScores(added));
    let text = addedText;
    if (kept !== undefined)
      text = added.length === 0 ? kept.text : `${kept.text.slice(0, -1)},${addedText.slice(1)}`;
    this.encoded = { words, text };
    return text;
  }

  /**
   * The words stay in memory when the device refuses them; they are written again with the next write that
   * succeeds, this store's or another's (the space may have been freed meanwhile).
   */
  private _afterWrite(kept: boolean): void {
    if (!kept) {
      unsavedStores.add(this);
      WordScoreManager.wordsNotKeptHook.call();
      return;
    }
    unsavedStores.delete(this);
    const others = [...unsavedStores];
    unsavedStores.clear();
    for (const store of others) void store.saveWordScores(false);
  }

  static resetForTests(): void {
    unsavedStores.clear();
    WordScoreManager.wordsNotKeptHook.set(undefined);
  }

  /** Merges words (of the game's saved game); true when any was added. */
  loadExtraWordScores(words: Iterable<WordScore>): boolean {
    let added = false;
    for (const word of words) {
      if (this.history.has(word.word)) continue;
      const entry = HistoricalWordScore.from(this.history.size, word);
      this.wordScores.push(entry);
      this.history.set(entry.word, entry);
      this.latest = entry;
      added = true;
    }
    if (added) {
      this.wordScores.sort(bestFirst);
      void this.saveWordScores(false);
    }
    return added;
  }

  private _getDependencyResult(dependencyId: string): string | undefined {
    try {
      const store = WordScoreController.managers.find((manager) => manager.game.id === dependencyId);
      if (store === undefined) throw new Error(`No store holds the game ${dependencyId}`);
      return store.result?.word;
    } catch (error) {
      log.warning("Couldn't get dependency result", error);
      return undefined;
    }
  }

  private _schedulePointUpdateIfFirstAttemptOfTheDay(): void {
    const dayAgo = secondsSinceEpoch() - dayInSeconds;
    if (this.game.startTimestamp <= dayAgo) return;
    const recentDailyStores = WordScoreController.managers.filter(
      (manager) =>
        !(manager.game instanceof CommunityGame) &&
        !(manager.game instanceof CustomGame) &&
        manager.game.startTimestamp > dayAgo,
    );
    if (recentDailyStores.every((manager) => manager.history.size === 0)) {
      startTimer(pointsRefreshDelayMs, () => void PointsController.fetchPoints());
    }
  }

  private async _showClueSnackBarIfFreeCluesAreAvailable(
    context: ViewContext,
    showFromMs: number,
  ): Promise<void> {
    const attempt = this.attempts + 1;
    // Needed from the 20th word on only: not part of the first screen's script.
    const { fetchClueCosts } = await import("../utils/clue_costs");
    await fetchClueCosts(
      context,
      this.game.id,
      attempt,
      () => {},
      (_costs, freeClues) => {
        if ((freeClues.get(String(freeClueRankAt(attempt))) ?? 0) > 0) showClueHint(showFromMs);
      },
    );
  }

  /** The best word is the secret word and every other score is revealed. */
  private get _isRevealedHiddenGame(): boolean {
    if (!(this.game instanceof HiddenGame || this.game instanceof HiddenGameEnUs)) return false;
    const [best, ...others] = this.wordScores;
    return best?.score === 1.0 && others.every((entry) => entry.score >= -1.0);
  }

  private _buildRequestBody(word: string, appVersion: string): Map<string, JsonWritable> {
    const dependencies = new Map<string, JsonWritable>();
    for (const id of this.game.dependencies) dependencies.set(id, this._getDependencyResult(id) ?? null);
    const body = new Map<string, JsonWritable>([
      ["game_id", this.game.id],
      ["word", word],
      ["dependencies", dependencies],
      ["attempt", this.attempts + 1],
      ["version", appVersion],
    ]);
    const { roomId, teamId } = MultiplayerController;
    if (roomId !== undefined && teamId !== undefined && MultiplayerController.isEnabled(this.game.id)) {
      body.set(
        "multiplayer",
        new Map([
          ["room_id", roomId],
          ["team_id", teamId],
        ]),
      );
    }
    const found = this.result;
    if (found !== undefined && this._isRevealedHiddenGame) body.set("secret_word", found.word);
    return body;
  }

  private _showErrorNotice(notices: NoticeHost | undefined, emoji: string, bodyText: string): void {
    void VibrationController.errorHapticFeedback();
    showAnimatedEmojiSnackBar(notices, emoji, { bodyText, durationMs: noticeDurationMs });
  }

  /** The road of a tested word; throws the exceptions above when the server gives no usable score. */
  async test(context: ViewContext, word: string): Promise<void> {
    hideClueHint();
    const notices = context.notices;
    const l10n = context.l10n;

    if (this.game instanceof CommunityGame) {
      const required = CommunityGameManagers.pointRequirement ?? 0;
      if ((PointsController.points ?? 0) < required) {
        notices?.hideCurrent();
        this._showErrorNotice(
          notices,
          "u203c_fe0f",
          tr(
            l10n,
            `You need at least ${required} points to be allowed to participate in community games.`,
            `Tu dois posséder au moins ${required} points pour pouvoir jouer aux jeux communautaires.`,
          ),
        );
        return;
      }
    }

    const known = this.history.get(word);
    if (known !== undefined) {
      notices?.hideCurrent();
      this.latest = known;
      if (this.game instanceof CommunityGame) {
        this._showErrorNotice(
          notices,
          "u1f30d",
          tr(
            l10n,
            `Word "${word}" has been tested already. Try a different word.`,
            `Le mot "${word}" a déjà été proposé. Essaye un autre mot.`,
          ),
        );
      } else {
        unlockAlreadyTestedWordAchievement(context.prefs);
      }
      WordScoreController.triggerListeners(undefined, true, true, this, undefined);
      return;
    }

    try {
      const body = this._buildRequestBody(word, await version());
      const response = await httpPost(scoreApiUri(), body, context, { timeoutMs: 10_000 });
      const answer = response.data === undefined ? new Map() : asObject(response.data, "the score");
      const { score, percentile, winnerCount } = readScoreAnswer(answer);

      if (this.game instanceof CommunityGame) {
        if (CommunityGameManagers.isNew(this.game.id)) {
          CommunityGameManagers.addPlayedCommunityGame(this.game.id);
          startTimer(pointsRefreshDelayMs, () => void PointsController.fetchPoints());
          if (context.mounted) {
            void tryUpdateNotificationToken(
              context,
              tr(
                l10n,
                "Enable notifications to be alerted when a new community game starts.",
                "Active les notifications pour être prévenu·e lorsqu'une nouvelle partie communautaire démarre.",
              ),
            );
          }
        }
      } else if (!(this.game instanceof CustomGame)) {
        this._schedulePointUpdateIfFirstAttemptOfTheDay();
      }

      // The answer may come after a reload of the games list replaced this store.
      const store = this.liveStore;
      const attempt = store.attempts + 1;
      if (
        score < 1 &&
        context.mounted &&
        store.game.hasClues &&
        store.result === undefined &&
        clueHintAttempts.includes(attempt)
      ) {
        const showFromMs =
          clock.now() + 200 + (percentile === undefined ? 0 : progressBarAnimationMs(percentile));
        void store._showClueSnackBarIfFreeCluesAreAvailable(context, showFromMs);
      }

      store.onNew(true, context.winnerCountController, new WordScore(word, score, percentile, winnerCount), {
        isFromRestTestCall: true,
      });
      notices?.hideCurrent();
    } catch (error) {
      log.warning(`Couldn't test word "${word}"`, error);
      notices?.hideCurrent();
      throw toTestException(error, context);
    }
  }
}

function toTestException(error: unknown, context: ViewContext): Error {
  if (!(error instanceof HttpException)) return new NetworkException(error);
  const detail = parseResponseDetail(error.response, context.l10n, { orElse: () => "" });
  if (detail === "") return new NetworkException(error);
  switch (error.response?.statusCode) {
    case 403:
      return new ForbiddenException(detail);
    case 404:
      return new NotFoundException(detail);
    default:
      return new BackendException(detail);
  }
}
