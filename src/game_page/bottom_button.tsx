// The button at the bottom of the game page: share a won game, enable a game inside a room, end or delete
// the player's own custom game. The page shows it only in those cases, so its code comes with its own
// script, right after the page's first paint.
import type { ReactNode } from "react";
import { CrossFade } from "../design/animations";
import { tr } from "../l10n/app_localizations";
import { CommunityGame, CustomGame } from "../models/game_kinds";
import { useViewContext } from "../utils/app_scope";
import { secondsSinceEpoch } from "../utils/clock";
import { cssCurves } from "../utils/curves";
import { openPlaceholderDialog, openVictoryDiploma } from "./lazy_dialogs";
import { MultiplayerController } from "./multiplayer_controller";
import { WordScoreController } from "./word_score_controller";
import type { WordScoreManager } from "./word_score_manager";

/**
 * The kind selects the icon and label, and keys the cross-fade. The icon table is a Record over
 * this union, so a new member without an icon does not compile.
 */
type BottomButtonKind = "endNow" | "delete" | "share" | "enable";

/** The button at the bottom of the page, if any: for a won game, or inside a room for a game to enable. */
export function bottomButtonKind(
  manager: WordScoreManager | undefined,
  locked: boolean,
  nowS: number,
): BottomButtonKind | undefined {
  // A community game gets no button, even when won, so this test comes before the result is looked
  // at.
  if (manager === undefined || manager.game instanceof CommunityGame) return undefined;
  const won = manager.result !== undefined;
  // An unfinished game passes only when it is unlocked, the player is in a room and the game is
  // not enabled there yet. A won game skips these conditions, so locked has no effect on it.
  if (
    !won &&
    (locked || MultiplayerController.roomId === undefined || MultiplayerController.isEnabled(manager.game.id))
  )
    return undefined;
  const game = manager.game;
  // Tested before the share case, so the owner of a won custom game gets these kinds instead. The
  // end itself counts as over: with an end of 1000, 999 gives "endNow" and 1000 gives "delete".
  if (game instanceof CustomGame && game.isOwner) return nowS < game.endTimestamp ? "endNow" : "delete";
  return won ? "share" : "enable";
}

/**
 * Shared by the growth animation and the cross-fade, so that both finish together.
 */
const bottomButtonSwitchMs = 300;
/**
 * The 1.275 lies above 1, so the button grows slightly past its full size before settling.
 */
const bottomButtonEnterCurve = "cubic-bezier(0.175, 0.885, 0.32, 1.275)";
/**
 * The name must match the one in the animation style of BottomButton.
 */
const bottomButtonKeyframes = `@keyframes vantorel-bottom-button-grow { from { transform: scale(0); } to { transform: scale(1); } }`;
/** Red 700. */
const customGameButtonColor = "#d32f2f";

/**
 * Paths in the coordinates of a 24 by 24 viewBox, filled with the button's text colour.
 */
const bottomButtonIcons: Record<BottomButtonKind, string> = {
  endNow: "M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6h-5.6zm3.6 8h-4l-.4-2H7V6h5.6l.4 2h5v6z",
  delete: "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z",
  share:
    "M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z",
  enable:
    "M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z",
};

/**
 * Returns both languages rather than translated text, because the dialog takes the pair as well as
 * the button.
 */
function bottomButtonLabel(kind: BottomButtonKind): { en: string; fr: string } {
  switch (kind) {
    case "endNow":
      return { en: "End now", fr: "Interrompre" };
    case "delete":
      return { en: "Delete", fr: "Supprimer" };
    case "share":
      return { en: "Share", fr: "Partager" };
    case "enable":
      return { en: "Enable", fr: "Activer" };
  }
}

/** The deletion and enabling dialogs come later; their placeholders stand in. */
export function BottomButton({
  manager,
  locked,
  onRebuild,
}: {
  manager: WordScoreManager | undefined;
  locked: boolean;
  /** Rebuilds the page, once the custom game is gone. */
  onRebuild: () => void;
}) {
  const context = useViewContext();
  const { l10n } = context;
  // The clock is read at each render, so "endNow" becomes "delete" with the first render at or
  // after the game's end.
  const kind = bottomButtonKind(manager, locked, secondsSinceEpoch());
  let button: ReactNode = null;
  if (kind !== undefined) {
    const label = bottomButtonLabel(kind);
    // Decides both the red colouring and whether the page may need rebuilding after the dialog.
    const isCustomGame = kind === "endNow" || kind === "delete";
    const onPress = () => {
      if (kind === "share") {
        // A kind implies a manager, but the compiler cannot infer that, hence the test.
        if (manager !== undefined) void openVictoryDiploma(context, manager);
        return;
      }
      // The controller is read only after the dialog's promise resolves, so the page is rebuilt
      // when the custom game is gone by then and left alone when it is still held.
      void openPlaceholderDialog(l10n, label).then(() => {
        if (isCustomGame && WordScoreController.customGameManager === undefined) onRebuild();
      });
    };
    // The "both" fill mode applies the first keyframe before the animation starts and keeps the
    // last one afterwards.
    button = (
      <div
        style={{
          animation: `vantorel-bottom-button-grow ${bottomButtonSwitchMs}ms ${bottomButtonEnterCurve} both`,
        }}
      >
        <button
          type="button"
          data-testid="bottom-button"
          className="vantorel-button"
          onClick={onPress}
          style={{
            display: "inline-flex",
            alignItems: "center",
            gap: 8,
            boxShadow: "0 3px 6px var(--vantorel-shadow)",
            ...(isCustomGame ? { background: customGameButtonColor, color: "#ffffff" } : {}),
            ...(kind === "share"
              ? { background: "var(--vantorel-secondary)", color: "var(--vantorel-on-secondary, #002106)" }
              : {}),
          }}
        >
          <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
            <path d={bottomButtonIcons[kind]} />
          </svg>
          {tr(l10n, label.en, label.fr)}
        </button>
      </div>
    );
  }
  // The strip spans the full width to centre the button, so it ignores the pointer and lets clicks
  // beside the button reach the page; the cross-fade turns pointer events on again for its
  // content. It is rendered even without a button, under the key "none", so that appearing and
  // disappearing are also changes of key.
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 24,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <style>{bottomButtonKeyframes}</style>
      <CrossFade
        contentKey={kind ?? "none"}
        durationMs={bottomButtonSwitchMs}
        enterCurve={bottomButtonEnterCurve}
        exitCurve={cssCurves.easeIn}
        style={{ pointerEvents: "auto" }}
      >
        {button}
      </CrossFade>
    </div>
  );
}
