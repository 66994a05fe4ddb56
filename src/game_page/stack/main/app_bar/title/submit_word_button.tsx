// The round submit button beside the word input; the tutorial reuses it with its own word test.
import { type RefObject, useEffect, useState } from "react";
import {
  submitButtonCurve,
  submitButtonDisabledBackgroundOpacity,
  submitButtonDisabledIconOpacity,
  submitButtonDisabledShadow,
  submitButtonEnabledShadow,
  submitButtonFadeMs,
  submitButtonGlyphSize,
  submitButtonIconSize,
  submitButtonSize,
} from "../../../../../design/tokens_app_bar";
import { tr } from "../../../../../l10n/app_localizations";
import { useL10n } from "../../../../../utils/app_scope";
import { VibrationController } from "../../../../../utils/vibration_controller";
import { AppBarIcon } from "./app_bar_icons";

export interface SubmitWordButtonProps {
  /** The input whose text the button submits. */
  inputRef: RefObject<HTMLInputElement | null>;
  /** Given the raw text of the input. */
  onSubmit: (text: string) => void;
  /** Given the trimmed text; false keeps the button dimmed, true or undefined lets it through. */
  isWordAllowed?: (trimmed: string) => boolean | undefined;
}

function isEnabledFor(text: string, isWordAllowed: SubmitWordButtonProps["isWordAllowed"]): boolean {
  const trimmed = text.trim();
  if (trimmed === "") return false;
  return isWordAllowed === undefined || isWordAllowed(trimmed) !== false;
}

export function SubmitWordButton({ inputRef, onSubmit, isWordAllowed }: SubmitWordButtonProps) {
  const l10n = useL10n();
  // Only a change of the text enables the button, as the input may hold text from before it existed.
  const [isEnabled, setIsEnabled] = useState(false);

  useEffect(() => {
    const input = inputRef.current;
    if (input === null) return;
    // Same value, no rebuild: React skips a state set to what it already holds.
    const onInputChanged = () => setIsEnabled(isEnabledFor(input.value, isWordAllowed));
    input.addEventListener("input", onInputChanged);
    return () => input.removeEventListener("input", onInputChanged);
  }, [inputRef, isWordAllowed]);

  const onPressed = () => {
    const input = inputRef.current;
    if (input === null) return;
    if (isEnabled) {
      onSubmit(input.value);
    } else {
      VibrationController.hapticFeedback();
      input.focus();
    }
  };

  const fade = `opacity ${submitButtonFadeMs}ms ${submitButtonCurve}`;
  // The two looks are two layers whose opacities cross-fade: a change runs on the compositor, where a
  // shadow's own transition would be drawn again by the page at every frame.
  const look = (enabled: boolean) => (
    <span
      aria-hidden
      style={{
        position: "absolute",
        inset: 0,
        borderRadius: submitButtonSize / 2,
        background: enabled
          ? "var(--vantorel-secondary)"
          : `color-mix(in srgb, var(--vantorel-secondary) ${submitButtonDisabledBackgroundOpacity * 100}%, transparent)`,
        boxShadow: enabled ? submitButtonEnabledShadow : submitButtonDisabledShadow,
        opacity: enabled === isEnabled ? 1 : 0,
        transition: fade,
      }}
    />
  );
  return (
    <button
      type="button"
      data-testid="submit-word"
      data-enabled={isEnabled}
      aria-label={tr(l10n, "Submit", "Valider")}
      onClick={onPressed}
      // Keeps the focus (and the keyboard) on the input while the button is pressed.
      onMouseDown={(event) => event.preventDefault()}
      style={{
        width: submitButtonSize,
        height: submitButtonSize,
        borderRadius: submitButtonSize / 2,
        border: "none",
        padding: 0,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        color: "var(--vantorel-on-primary)",
        position: "relative",
        background: "transparent",
      }}
    >
      {look(false)}
      {look(true)}
      <span
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          width: submitButtonIconSize,
          height: submitButtonIconSize,
          opacity: isEnabled ? 1 : submitButtonDisabledIconOpacity,
          transition: fade,
        }}
      >
        <AppBarIcon name="send" size={submitButtonGlyphSize} />
      </span>
    </button>
  );
}
