// The app's logo: the brand gradient with a white "V", drawn inline.
import { appIconRadius, appIconSize } from "../design/tokens_panel";
import { logoGradientCss } from "./stack/main/logo_gradient_container";

/**
 * Computed once when the module loads, since its arguments are constants; renders reuse the same
 * string.
 */
const lightGradient = logoGradientCss(1, { x: 0, y: 0 }, false);

/**
 * The outer div carries the accessible name and the svg is hidden from assistive technology, so
 * the logo is announced once. The path uses 48-unit coordinates, which the viewBox scales to
 * appIconSize.
 */
export function AppIcon() {
  return (
    <div
      role="img"
      aria-label="Vantorel"
      style={{
        width: appIconSize,
        height: appIconSize,
        borderRadius: appIconRadius,
        overflow: "hidden",
        backgroundImage: lightGradient,
        flexShrink: 0,
      }}
    >
      <svg
        width={appIconSize}
        height={appIconSize}
        viewBox="0 0 48 48"
        aria-hidden="true"
        style={{ display: "block" }}
      >
        <path d="M11 12h7l6 17.5L30 12h7L27.5 37h-7z" style={{ fill: "#ffffff" }} />
      </svg>
    </div>
  );
}
