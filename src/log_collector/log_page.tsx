// The frame of the log pages: an app bar (back, title, actions) over a body that fills the rest.
import type { CSSProperties, ReactNode } from "react";
import { popPage } from "../utils/navigation";
import { VibrationController } from "../utils/vibration_controller";
import { BackIcon } from "./log_icons";

/**
 * A radius of half the 48px side makes the button's shape a circle.
 */
const iconButtonStyle: CSSProperties = {
  width: 48,
  height: 48,
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  border: "none",
  borderRadius: 24,
  background: "transparent",
  color: "inherit",
  padding: 0,
  cursor: "pointer",
};

/**
 * The label serves as both accessible name and tooltip, since the content is just an icon. When
 * disabled, the later spread overrides the pointer cursor of the base style, and the browser sends
 * no clicks to onPressed.
 */
export function LogIconButton({
  label,
  disabled = false,
  onPressed,
  children,
}: {
  label: string;
  disabled?: boolean;
  onPressed: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onPressed}
      style={{ ...iconButtonStyle, ...(disabled ? { opacity: 0.38, cursor: "default" } : {}) }}
    >
      {children}
    </button>
  );
}

/**
 * The header keeps its 56px, and children become direct items of the column. A scrolling body must
 * therefore take the remaining space itself, with flex 1 and minHeight 0 as the log list does;
 * otherwise its content could stretch it instead of scrolling.
 */
export function LogPage({
  title,
  actions,
  children,
}: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, height: "100%", minHeight: 0 }}>
      <header style={{ display: "flex", alignItems: "center", height: 56, padding: "0 4px", flexShrink: 0 }}>
        <LogIconButton
          label="Back"
          onPressed={() => {
            VibrationController.hapticFeedback();
            popPage();
          }}
        >
          <BackIcon />
        </LogIconButton>
        <h1 style={{ flex: 1, margin: "0 0 0 12px", fontSize: 22, fontWeight: 400 }}>{title}</h1>
        {actions}
      </header>
      {children}
    </div>
  );
}
