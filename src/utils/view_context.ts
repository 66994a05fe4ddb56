// What a view passes where the core needs "the calling view's context": the active localisation, the
// preferences store, the one WinnerCountController, whether the view is still mounted, and the page's
// notice host.
import type { AppLocalizations } from "../l10n/app_localizations";
import type { PreferencesStore } from "../platform/preferences";
import type { NoticeHost } from "./notice_host";
import type { WinnerCountController } from "./winner_count_controller";

export interface ViewContext {
  readonly l10n: AppLocalizations;
  readonly prefs: PreferencesStore;
  readonly winnerCountController: WinnerCountController;
  readonly mounted: boolean;
  readonly notices: NoticeHost | undefined;
}
