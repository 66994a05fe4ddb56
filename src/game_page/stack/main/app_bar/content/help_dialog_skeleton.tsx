// The frame of the panel's help dialogs: a title, paragraphs, extra views and the start-playing button.
import type { ReactNode } from "react";
import {
  helpDialogButtonIconSize,
  helpDialogButtonShadow,
  helpDialogGap,
  helpDialogTitleFontSize,
  helpDialogTitleLineHeight,
  helpDialogTitleWeight,
  panelTextFontSize,
  panelTextLineHeight,
} from "../../../../../design/tokens_panel";
import { type AppLocalizations, tr } from "../../../../../l10n/app_localizations";
import { VibrationController } from "../../../../../utils/vibration_controller";
import { PanelIcon } from "./panel_icons";

/**
 * Closing is left to the owner: the button calls onClose and the skeleton keeps no open state of
 * its own.
 */
export function HelpDialogSkeleton({
  l10n,
  title,
  paragraphs,
  children,
  onClose,
}: {
  l10n: AppLocalizations;
  title: string;
  /**
   * Joined into one p with a blank line between entries, so ["a", "b"] becomes a, an empty line,
   * then b; the pre-line white space is what makes those line breaks show. Only undefined omits
   * the block: an empty array still renders an empty p with its padding.
   */
  paragraphs?: readonly string[];
  /**
   * Shown between the paragraphs and the button, stretched to the full width although the column
   * centres its other items. Here too only undefined omits the wrapper; null would still leave its
   * bottom margin.
   */
  children?: ReactNode;
  /** Closes the dialog. */
  onClose: () => void;
}) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <h2
        style={{
          margin: `${helpDialogGap}px ${helpDialogGap}px`,
          fontSize: helpDialogTitleFontSize,
          lineHeight: `${helpDialogTitleLineHeight}px`,
          fontWeight: helpDialogTitleWeight,
          textAlign: "center",
        }}
      >
        {title}
      </h2>
      {paragraphs !== undefined && (
        <p
          style={{
            margin: 0,
            padding: `0 ${helpDialogGap}px ${helpDialogGap}px`,
            whiteSpace: "pre-line",
            fontSize: panelTextFontSize,
            lineHeight: `${panelTextLineHeight}px`,
          }}
        >
          {paragraphs.join("\n\n")}
        </p>
      )}
      {children !== undefined && (
        <div style={{ alignSelf: "stretch", marginBottom: helpDialogGap }}>{children}</div>
      )}
      <button
        type="button"
        className="vantorel-button"
        onClick={() => {
          // Runs before onClose, so the feedback is requested while the dialog is still open.
          VibrationController.hapticFeedback();
          onClose();
        }}
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: 8,
          marginBottom: helpDialogGap,
          boxShadow: helpDialogButtonShadow,
        }}
      >
        <PanelIcon name="sportsEsports" size={helpDialogButtonIconSize} />
        {tr(l10n, "Start playing", "Commencer à jouer")}
      </button>
    </div>
  );
}
