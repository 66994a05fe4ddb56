// The clue button shows only once the bar collapses, so its code comes with a script of its own. Meanwhile
// a plain button of the same box stands in its place and already opens the dialog.
import {
  appBarRowBoxRadius,
  appBarRowFillOpacity,
  appBarRowItemSize,
} from "../../../../../design/tokens_app_bar";
import { tr } from "../../../../../l10n/app_localizations";
import { useL10n } from "../../../../../utils/app_scope";
import { lazyComponent } from "../../../../../utils/lazy_component";
import { openClueDialog } from "../../../../lazy_dialogs";
import { hideClueHint } from "../../../../screen_slots";

export const clueButtonBackground = `color-mix(in srgb, var(--vantorel-page-background) ${appBarRowFillOpacity * 100}%, var(--vantorel-app-bar-background, var(--vantorel-surface)))`;

/** The press of the clue button: the hint goes, the dialog opens. */
export function onCluePressed(): void {
  hideClueHint();
  void openClueDialog();
}

function ClueButtonStandIn() {
  const label = tr(useL10n(), "Clues", "Indice");
  return (
    <button
      type="button"
      data-testid="clue-button"
      aria-label={label}
      onClick={onCluePressed}
      style={{
        width: appBarRowItemSize,
        height: appBarRowItemSize,
        flexShrink: 0,
        padding: 0,
        border: "none",
        borderRadius: appBarRowBoxRadius,
        background: clueButtonBackground,
      }}
    />
  );
}

export const ClueButton = lazyComponent(
  "the clue button",
  async () => (await import("./clue_button")).ClueButton,
  ClueButtonStandIn,
).View;
