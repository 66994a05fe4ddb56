// The game screen's dialogs that open on a tap: their modules load when first opened (see lazy_view).
import { lazyOpener } from "../utils/lazy_view";

export const openPlaceholderDialog = lazyOpener(
  "the placeholder dialog",
  async () => (await import("./placeholder_dialog")).openPlaceholderDialog,
);

export const openResultsDialog = lazyOpener(
  "the results dialog",
  async () => (await import("./results/results_dialog")).openResultsDialog,
);

export const openLangSelectorDialog = lazyOpener(
  "the language dialog",
  async () => (await import("./stack/main/app_bar/title/lang_selector_dialog")).openLangSelectorDialog,
);

export const openClueDialog = lazyOpener(
  "the clue dialog",
  async () => (await import("./stack/main/app_bar/title/clue_dialog")).openClueDialog,
);

export const openCommunityGameHelpDialog = lazyOpener(
  "the community game help",
  async () =>
    (await import("./stack/main/app_bar/content/community_game_help_dialog")).openCommunityGameHelpDialog,
);

export const openHiddenGameHelpDialog = lazyOpener(
  "the hidden game help",
  async () => (await import("./stack/main/app_bar/content/hidden_game_help_dialog")).openHiddenGameHelpDialog,
);

export const openKeyScoresHelpDialog = lazyOpener(
  "the key scores help",
  async () => (await import("./stack/main/app_bar/content/key_scores_help_dialog")).openKeyScoresHelpDialog,
);

export const openNewsDialog = lazyOpener(
  "the news dialog",
  async () => (await import("./plain/plain_dialogs")).openNewsDialog,
);

export const openUpdateDialog = lazyOpener(
  "the update dialog",
  async () => (await import("./plain/plain_dialogs")).openUpdateDialog,
);

/** Opens the victory diploma of the store's game, when it is won; resolves once the dialog is open. */
export const openVictoryDiploma = lazyOpener(
  "the victory diploma",
  async () => (await import("./diploma/victory_diploma_dialog")).openVictoryDiploma,
);
