// The game page's state without its view: the loading and rotation of the games list, the app's life
// cycle, the games-service step, the word submission with its failure notice, the news and the update
// check. The view creates one, hands it a host and calls `start` once it is laid out.
import { tr } from "../l10n/app_localizations";
import { CommunityGame } from "../models/game_kinds";
import type { News } from "../models/news";
import type { PreferencesStore } from "../platform/preferences";
import { getStoreUpdate } from "../platform/store_update";
import { checkTestedWordAchievement, checkWordNotFoundAchievement } from "../utils/achievements";
import { type CancellableTimer, clock, startTimer } from "../utils/clock";
import { defaultLang } from "../utils/context_default_lang";
import { gamesApiUri, newsApiUri } from "../utils/endpoints";
import { httpGet } from "../utils/http_utils";
import { LifeCycleObserver } from "../utils/life_cycle_observer";
import { Logger } from "../utils/logger";
import { tryUpdateNotificationToken } from "../utils/notification_utils";
import { PointsController } from "../utils/points_controller";
import { random } from "../utils/random";
import { optimizedSetState } from "../utils/safe_state";
import { showAnimatedEmojiSnackBar } from "../utils/show_animated_emoji_snack_bar";
import { VibrationController } from "../utils/vibration_controller";
import type { ViewContext } from "../utils/view_context";
import { WebSocketController } from "../utils/web_socket_controller";
import { CommunityGameManagers } from "./community_game_managers";
import {
  buildWordScoreManagers,
  gamesPrefKey,
  gamesRequestTimeoutMs,
  isDailyGame,
  readGamesList,
  rotationDelayMs,
} from "./games_loader";
import { takePrefetchedGamesList } from "./games_prefetch";
import { MessengerOverlayController } from "./messenger/messenger_overlay_controller";
import { MultiplayerController } from "./multiplayer_controller";
import { hasSeenResultsDialog } from "./results/has_seen_results_dialog";
import {
  GamePage,
  gamePageScaffoldMessengerSlot,
  getGamePageScaffoldMessenger,
  LoadingProgressIndicatorController,
  showResultsButtonOverlay,
} from "./screen_slots";
import { failureNoticeDurationMs, retryActionLabel, wordFailureText } from "./word_failure_notice";
import { WordScoreController } from "./word_score_controller";
import {
  BackendException,
  ForbiddenException,
  NetworkException,
  NotFoundException,
  WordScoreManager,
} from "./word_score_manager";

const log = new Logger("GamePage");

const hasSeenWelcomeScreenPrefKey = "hasSeenWelcomeScreen";
const latestNewsIdPrefKey = "latestNewsId";

const failedLoadRetrySeconds = 2;
const updateCheckDelayMs = 1_000;
const cleanUpDelayMs = 5_000;
const storageFullNoticeDurationMs = 10_000;

/** What the page's view lends its state. */
export interface GamePageHost {
  /** The page's context (localisation, preferences, winner counts, notices); read each time it is needed. */
  readonly context: ViewContext;
  /** Re-renders the page. */
  rebuild(): void;
  isMounted(): boolean;
  readonly wordInput: {
    hasFocus(): boolean;
    focus(): void;
    unfocus(): void;
    /** Puts the text into the input with the cursor at its end. */
    setText(text: string): void;
  };
  /** Takes the focus away and scrolls the page back to the top. */
  autoScrollToTop(): void;
  openNewsDialog(news: News[], onSeen: () => void): void;
  openUpdateDialog(): void;
  openTutorial(): void;
}

export interface WordFailureOptions {
  /** False after a refusal that trying again cannot change (HTTP 403). */
  canShowRetryAction?: boolean;
  /** The server's refusal text. */
  detail?: string | undefined;
}

export class GamePageState {
  // The player hears once per session that the device keeps no more words, however many saves it refuses.
  private static storageFullNoticeShown = false;

  /** True until the first successful load, and again while a load over HTTP runs. */
  isLoading = true;
  rotationTimer: CancellableTimer | undefined;
  lifeCycleObserver: LifeCycleObserver | undefined;
  refocusOnResume = false;
  reconnectOnResume = false;
  /** The word whose test failed last; cleared by every successful test. */
  lastFailedWord: string | undefined;

  // When the registry's list came from the server; undefined for a stored list and after a failed load. A
  // fresh list that gave an end already passed waits the longer floor before the next fetch (see
  // `rotationDelayMs`).
  private freshListLoadedAtMs: number | undefined;
  private readonly otherTimers = new Set<CancellableTimer>();
  private disposed = false;

  constructor(private readonly host: GamePageHost) {}

  private get context(): ViewContext {
    return this.host.context;
  }

  private get prefs(): PreferencesStore {
    return this.host.context.prefs;
  }

  /** A rebuild asked for once the page is gone is skipped. */
  private setState(change?: () => void): void {
    if (this.disposed || !this.host.isMounted()) return;
    change?.();
    this.host.rebuild();
  }

  private readonly refresh = (): void => this.setState();

  private readonly scrollToTop = (): void => {
    if (this.host.isMounted()) this.host.autoScrollToTop();
  };

  private readonly noticeHost = () => (this.host.isMounted() ? this.context.notices : undefined);

  /** The device refused to keep a game's words: they stay in memory and are written again with the next save. */
  private readonly onWordsNotKept = (): void => {
    if (GamePageState.storageFullNoticeShown) return;
    const notices = getGamePageScaffoldMessenger();
    if (notices === undefined) return;
    GamePageState.storageFullNoticeShown = true;
    showAnimatedEmojiSnackBar(notices, "u203c_fe0f", {
      bodyText: tr(
        this.context.l10n,
        "Your device's storage is full: your words may not be kept.",
        "La mémoire de ton appareil est pleine\u00a0: tes mots risquent de ne pas être gardés.",
      ),
      durationMs: storageFullNoticeDurationMs,
    });
  };

  /** Rebuilds while there is a game, so the view can show or hide the opponent strip. */
  private readonly onOpponentScoreControllerUpdate = (): void => {
    if (WordScoreController.currentManager !== undefined) this.setState();
  };

  private later(delayMs: number, action: () => void): void {
    const timer = startTimer(delayMs, () => {
      this.otherTimers.delete(timer);
      action();
    });
    this.otherTimers.add(timer);
  }

  /** The state's start and its first-frame start: the slots, the games, and the first-launch work. */
  start(): void {
    GamePage.scrollToTopHook.set(this.scrollToTop);
    GamePage.refreshHook.set(this.refresh);
    gamePageScaffoldMessengerSlot.set(this.noticeHost);
    WordScoreManager.wordsNotKeptHook.set(this.onWordsNotKept);

    const context = this.context;
    const prefs = this.prefs;
    GamePage.opponentScoresHook.set(this.onOpponentScoreControllerUpdate);
    MultiplayerController.initialize(context);
    const isFirstLaunch = prefs.getBool(hasSeenWelcomeScreenPrefKey) !== true;
    void this.initializeGames(isFirstLaunch, prefs);
    if (isFirstLaunch) {
      this.host.openTutorial();
      void prefs.setBool(hasSeenWelcomeScreenPrefKey, true);
    } else {
      void this.getNews();
      if (random.nextInt(10) === 0) this.later(updateCheckDelayMs, () => void this.checkForUpdates());
      this.later(cleanUpDelayMs, () => {
        WordScoreController.cleanUpOldGameData(this.context, prefs).catch((error: unknown) =>
          log.warning("Couldn't clean up old game data", error),
        );
      });
    }
    const offer =
      MultiplayerController.roomId === undefined
        ? undefined
        : tr(
            context.l10n,
            "Enable notifications to keep track of what is happening in this multiplayer room even when the App is closed.",
            "Active les notifications pour connaître l'activité de ton salon multijoueur même quand l'application est fermée.",
          );
    tryUpdateNotificationToken(context, offer).catch((error: unknown) =>
      log.warning("Couldn't update notification token", error),
    );
    PointsController.l10n = context.l10n;
  }

  dispose(): void {
    this.disposed = true;
    GamePage.opponentScoresHook.clearIf(this.onOpponentScoreControllerUpdate);
    WordScoreManager.wordsNotKeptHook.clearIf(this.onWordsNotKept);
    this.lifeCycleObserver?.unregister();
    this.cancelRotation();
    for (const timer of this.otherTimers) timer.cancel();
    this.otherTimers.clear();
  }

  static resetForTests(): void {
    GamePageState.storageFullNoticeShown = false;
  }

  async initializeGames(isFirstLaunch: boolean, prefs: PreferencesStore): Promise<void> {
    const l10n = this.context.l10n;
    const stored = prefs.getString(gamesPrefKey);
    if (stored !== undefined && stored !== "") {
      try {
        this.freshListLoadedAtMs = undefined;
        await this.initializeGamesFromJson(stored);
      } catch (error) {
        log.severe("Couldn't initialize games, will try again soon...", error);
        this.scheduleGamesRefresh({ minWaitSeconds: failedLoadRetrySeconds });
      }
    } else {
      await this.initializeGamesFromHttp({ isFirstLaunch });
    }
    void CommunityGameManagers.start(l10n);
  }

  async initializeGamesFromHttp({ isFirstLaunch = false }: { isFirstLaunch?: boolean } = {}): Promise<void> {
    optimizedSetState(
      () => [this.isLoading],
      () => {
        this.isLoading = true;
      },
      () => this.setState(),
    );
    log.info("Initializing games from HTTP...");
    const previousGameId = WordScoreController.currentManager?.game.id;
    try {
      const response = await (takePrefetchedGamesList() ??
        httpGet(gamesApiUri(), this.context, { timeoutMs: gamesRequestTimeoutMs, responseType: "text" }));
      const text = typeof response.data === "string" ? response.data : "[]";
      void this.prefs.setString(gamesPrefKey, text);
      this.freshListLoadedAtMs = clock.now();
      await this.initializeGamesFromJson(text, { isFirstLaunch });
      if (WordScoreController.currentManager?.game.id !== previousGameId) this.host.autoScrollToTop();
    } catch (error) {
      log.severe("Couldn't initialize games, will try again soon...", error);
      this.freshListLoadedAtMs = undefined;
      this.scheduleGamesRefresh({ minWaitSeconds: failedLoadRetrySeconds });
    }
  }

  async initializeGamesFromJson(
    text: string,
    { isFirstLaunch = false }: { isFirstLaunch?: boolean } = {},
  ): Promise<void> {
    log.info(`Initializing games from JSON ${text}...`);
    const prefs = this.prefs;
    const lang = defaultLang(this.context.l10n);
    const games = await readGamesList(text);
    const managers = await buildWordScoreManagers(games, prefs);
    const hadManagers = WordScoreController.managers.length > 0;
    WordScoreController.setManagers(managers, lang);
    if (WordScoreController.customGameManager === undefined) {
      // A failing restore must not keep the daily games from loading (and retrying for ever).
      try {
        await WordScoreController.tryRestoreCustomGame(prefs);
      } catch (error) {
        log.severe("Couldn't restore custom game", error);
      }
    }
    log.info(
      `Instantiated word score managers: ${WordScoreController.managers
        .map((m) => `${m.game.id}, ${m.attempts} attempt(s)`)
        .join("; ")}`,
    );
    // Not inside `setState`: the flag must drop even while the view is away.
    this.isLoading = false;
    if (hadManagers && !hasSeenResultsDialog(prefs)) showResultsButtonOverlay();
    this.setState();
    if (this.lifeCycleObserver === undefined && !this.disposed) {
      this.lifeCycleObserver = new LifeCycleObserver(this.onResume, this.onPause);
      this.lifeCycleObserver.register();
    }
    this.scheduleGamesRefresh();
    void this.loadSavedGamesFromGamesServices({ attemptDeviceRestoration: isFirstLaunch });
    MultiplayerController.scheduleCatchUp();
  }

  scheduleGamesRefresh({ minWaitSeconds = 0 }: { minWaitSeconds?: number } = {}): void {
    if (this.rotationTimer !== undefined || this.disposed) return;
    const ends = WordScoreController.managers
      .filter((m) => isDailyGame(m.game))
      .map((m) => m.game.endTimestamp);
    const delayMs = rotationDelayMs(ends, clock.now(), minWaitSeconds, this.freshListLoadedAtMs);
    log.info(`Will rotate games in ${delayMs} ms`);
    this.rotationTimer = startTimer(delayMs, () => {
      this.rotationTimer = undefined;
      void this.initializeGamesFromHttp();
    });
  }

  private cancelRotation(): boolean {
    if (this.rotationTimer === undefined) return false;
    this.rotationTimer.cancel();
    this.rotationTimer = undefined;
    return true;
  }

  /** Any life-cycle state but the foreground. */
  private readonly onPause = (): void => {
    if (this.cancelRotation()) log.info("Cancelled scheduled game rotation");
    if (this.host.wordInput.hasFocus()) {
      this.host.wordInput.unfocus();
      this.refocusOnResume = true;
    }
    if (WebSocketController.disconnectIfConnected()) {
      this.reconnectOnResume = true;
      log.info("Will reconnect WebSocket on resume");
    }
  };

  private readonly onResume = (): void => {
    this.scheduleGamesRefresh();
    if (this.refocusOnResume) {
      this.host.wordInput.focus();
      this.refocusOnResume = false;
    }
    if (this.reconnectOnResume) {
      WebSocketController.connect();
      this.reconnectOnResume = false;
    }
    if (WordScoreController.currentManager?.game instanceof CommunityGame) void CommunityGameManagers.fetch();
    if (MultiplayerController.roomId !== undefined) MultiplayerController.scheduleCatchUp();
    void this.loadSavedGamesFromGamesServices();
  };

  async loadSavedGamesFromGamesServices({
    attemptDeviceRestoration: restore = false,
  }: {
    attemptDeviceRestoration?: boolean;
  } = {}): Promise<void> {
    try {
      // It follows the loading of the games, never the first paint: its code comes then.
      const { runGamesServicesStep } = await import("./games_services_step");
      await runGamesServicesStep(() => this.context, { restore, onWordsAdded: () => this.setState() });
    } catch (error) {
      log.warning("Couldn't load saved games from Games Services", error);
    }
  }

  /** Puts a word back into the input (a tapped row, the retry action) and gives it the focus. */
  setWordInputText(word: string): void {
    VibrationController.hapticFeedback();
    this.host.wordInput.setText(word);
    this.host.wordInput.focus();
  }

  /** The submission of a trimmed, sanitized word; never rejects. */
  async onNewSanitizedWord(word: string): Promise<void> {
    try {
      await this.submit(word);
    } catch (error) {
      log.severe(`Couldn't test word "${word}"`, error);
    }
  }

  private async submit(word: string): Promise<void> {
    VibrationController.hapticFeedback();
    const prefs = this.prefs;
    if (checkTestedWordAchievement(prefs, word)) {
      // The emojis come with their catalogue, which the first screen does without.
      const { getRandomAnimatedEmoji } = await import("./reactions/animated_emojis");
      MessengerOverlayController.show(getRandomAnimatedEmoji(), "sentiment_satisfied_outlined", "Vantorel");
      return;
    }
    const manager = WordScoreController.currentManager;
    if (manager === undefined) {
      this.onWordScoreManagerException(word);
      return;
    }
    let failure: { error: unknown } | undefined;
    LoadingProgressIndicatorController.show();
    try {
      await manager.test(this.context, word);
    } catch (error) {
      failure = { error };
    } finally {
      LoadingProgressIndicatorController.hide();
    }
    if (failure === undefined) {
      this.lastFailedWord = undefined;
      return;
    }
    const error = failure.error;
    if (error instanceof ForbiddenException) {
      this.onWordScoreManagerException(word, { canShowRetryAction: false, detail: error.detail });
    } else if (error instanceof NotFoundException) {
      this.onWordScoreManagerException(word, { detail: error.detail });
      checkWordNotFoundAchievement(prefs, word);
    } else if (error instanceof BackendException) {
      this.onWordScoreManagerException(word, { detail: error.detail });
    } else if (error instanceof NetworkException) {
      this.onWordScoreManagerException(word);
    } else {
      throw error;
    }
  }

  /** The failure notice of a word test: a plain text for 10 s, with a retry unless it cannot help. */
  onWordScoreManagerException(
    word: string,
    { canShowRetryAction = true, detail }: WordFailureOptions = {},
  ): void {
    void VibrationController.errorHapticFeedback();
    const l10n = this.context.l10n;
    const isRepeat = word === this.lastFailedWord;
    const text = wordFailureText(l10n, word, { isRepeat, detail });
    getGamePageScaffoldMessenger()?.show({
      kind: "text",
      text,
      durationMs: failureNoticeDurationMs,
      ...(canShowRetryAction && !isRepeat
        ? { action: { label: retryActionLabel(l10n), onPressed: () => this.setWordInputText(word) } }
        : {}),
    });
    this.lastFailedWord = word;
  }

  async getNews(): Promise<void> {
    try {
      log.info("Fetching news...");
      const latestNewsId = this.prefs.getInt(latestNewsIdPrefKey) ?? 0;
      const response = await httpGet(newsApiUri(latestNewsId), this.context);
      // Read only here, after the request, so its code comes then.
      const { newsListFromJson } = await import("../models/news");
      const news = response.data === undefined ? [] : newsListFromJson(response.data);
      const first = news[0];
      if (first === undefined) {
        log.info("No news to show");
        return;
      }
      if (!this.host.isMounted()) return;
      const prefs = this.prefs;
      this.host.openNewsDialog(news, () => void prefs.setInt(latestNewsIdPrefKey, first.id));
    } catch (error) {
      log.warning("Couldn't get news", error);
    }
  }

  async checkForUpdates(): Promise<void> {
    try {
      const info = await getStoreUpdate().checkForUpdate();
      log.fine(`Update availability: ${info.updateAvailable ? "available" : "not available"}`);
      if (info.updateAvailable && this.host.isMounted()) this.host.openUpdateDialog();
    } catch (error) {
      log.warning("Couldn't check for updates", error);
    }
  }
}
