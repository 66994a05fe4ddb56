// The language dialog that a long press on the compact game selector opens: one segment per language, the
// device's language first; choosing one makes a game of that language current.
import { useReducer } from "react";
import {
  appBarRowFillOpacity,
  langBadgeMs,
  langBadgeOffset,
  langBadgeOtherColor,
  langBadgeSize,
  langDialogGapAboveFlag,
  langDialogGapBelowFlag,
  langDialogGapBelowName,
  langDialogMargin,
  langDialogRadius,
  langDialogSegmentMinWidth,
  langDialogSegmentPadding,
  langDialogSegmentRadius,
  langDialogThumbCurve,
  langDialogThumbMs,
} from "../../../../../design/tokens_app_bar";
import { type AppLocalizations, tr } from "../../../../../l10n/app_localizations";
import { Lang } from "../../../../../models/lang";
import { FlagWidget } from "../../../../../models/lang_flag";
import { useL10n } from "../../../../../utils/app_scope";
import { sortedLangs } from "../../../../../utils/context_sorted_langs";
import { showVantorelDialog } from "../../../../../utils/dialog_utils";
import { VibrationController } from "../../../../../utils/vibration_controller";
import { GamePage } from "../../../../screen_slots";
import { WordScoreController } from "../../../../word_score_controller";

/**
 * Every language other than enUS gets the French name, so a further language needs a branch of its
 * own here.
 */
export function langDisplayName(lang: Lang, l10n: AppLocalizations): string {
  return lang === Lang.enUS ? tr(l10n, "English", "Anglais") : tr(l10n, "French", "Français");
}

/**
 * One new game is enough. The managers are read at the time of the call, with no subscription, so
 * a badge changes only when the dialog renders again.
 */
function hasNewGame(lang: Lang): boolean {
  return WordScoreController.managers.some((m) => m.game.lang === lang && m.isNew);
}

/**
 * The badge stays in the tree and scales between 0 and 1, so that both its appearing and its going
 * can animate. On the current language it lies over the thumb, which has the secondary colour, and
 * therefore takes the matching "on" colour.
 */
function LangSegment({ lang, isCurrent }: { lang: Lang; isCurrent: boolean }) {
  const l10n = useL10n();
  const badge = hasNewGame(lang);
  return (
    <span
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingTop: langDialogGapAboveFlag,
        paddingBottom: langDialogGapBelowName,
        gap: langDialogGapBelowFlag,
      }}
    >
      <span style={{ position: "relative", display: "block" }}>
        <FlagWidget lang={lang} />
        <span
          data-testid="lang-badge"
          data-shown={badge}
          aria-hidden="true"
          style={{
            position: "absolute",
            top: -langBadgeOffset,
            insetInlineEnd: -langBadgeOffset,
            width: langBadgeSize,
            height: langBadgeSize,
            borderRadius: langBadgeSize / 2,
            background: isCurrent ? "var(--vantorel-on-secondary, #ffffff)" : langBadgeOtherColor,
            transform: `scale(${badge ? 1 : 0})`,
            transition: `transform ${langBadgeMs}ms`,
          }}
        />
      </span>
      <span>{langDisplayName(lang, l10n)}</span>
    </span>
  );
}

/**
 * The current language is read from the controller at each render rather than held as state. The
 * thumb is a single element behind the buttons, as wide as one segment, and its translateX
 * percentage refers to its own width: with two languages it is 50% wide, and index 1 shifts it by
 * 100% of that, to the start of the second half.
 */
export function LangSelectorDialog({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  // React does not see changes in the controller, so choose bumps this counter to get a new
  // render; the number itself is not used.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // With no current manager the dialog shows English as the current language.
  const current = WordScoreController.currentManager?.game.lang ?? Lang.enUS;
  const langs = sortedLangs(l10n);
  // If the current language is not among those listed, the thumb rests under the first segment,
  // though no button is marked as pressed.
  const index = Math.max(0, langs.indexOf(current));

  const choose = (lang: Lang) => {
    VibrationController.hapticFeedback();
    // This must come before the rebuild and the page refresh, as the dialog's next render takes
    // the pressed segment and the thumb's place from the controller's current manager. Tapping the
    // language that is already current runs the same steps.
    WordScoreController.updateCurrentManager({ preferredLang: lang, preferRestoreCurrent: false });
    rebuild();
    // The page lies outside this component, so the rebuild above does not reach it and it has to
    // be told separately.
    GamePage.refreshHook.call();
    onClose();
  };

  return (
    <div
      style={{
        background: "var(--vantorel-app-bar-background)",
        color: "var(--vantorel-app-bar-foreground)",
        borderRadius: langDialogRadius,
        padding: langDialogMargin,
      }}
    >
      <div
        style={{
          position: "relative",
          display: "flex",
          borderRadius: langDialogSegmentRadius,
          background: `color-mix(in srgb, var(--vantorel-page-background) ${appBarRowFillOpacity * 100}%, transparent)`,
        }}
      >
        <span
          aria-hidden="true"
          style={{
            position: "absolute",
            top: 0,
            bottom: 0,
            left: 0,
            width: `${100 / langs.length}%`,
            borderRadius: langDialogSegmentRadius,
            background: "var(--vantorel-secondary)",
            transform: `translateX(${index * 100}%)`,
            transition: `transform ${langDialogThumbMs}ms ${langDialogThumbCurve}`,
          }}
        />
        {langs.map((lang) => (
          <button
            key={lang}
            type="button"
            aria-pressed={lang === current}
            data-testid="lang-segment"
            data-lang={lang}
            onClick={() => choose(lang)}
            style={{
              position: "relative",
              flex: 1,
              minWidth: langDialogSegmentMinWidth,
              border: "none",
              background: "transparent",
              color: "inherit",
              cursor: "pointer",
              padding: `0 ${langDialogSegmentPadding}px`,
            }}
          >
            <LangSegment lang={lang} isCurrent={lang === current} />
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The promise carries no result: choose has already applied the language by the time it calls
 * onClose, so callers need not act on the outcome.
 */
export function openLangSelectorDialog(): Promise<void> {
  return showVantorelDialog<void>((close) => <LangSelectorDialog onClose={() => close()} />, undefined, {
    barrierDismissible: true,
  }).then(() => undefined);
}
