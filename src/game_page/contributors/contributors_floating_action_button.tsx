// A stack of round avatars: the first player's on top with the first letter of the name, up to two more
// behind it, fainter, each shifted by the padding function.
import type { CSSProperties, ReactNode } from "react";
import { colorFor, disabledPlayerBackgroundColor, firstGrapheme } from "./contributor_colors";
import type { ContributorDetails } from "./contributor_details";

/**
 * `left` and `top` move a button within the stack, while all four sides count towards the size of
 * the stack's box.
 */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * The index is the position in `players`. It is called for the buttons behind the first only, so
 * with 1 and 2 at most, never with 0.
 */
export type GetPadding = (index: number) => EdgeInsets;

/**
 * Fans the stack downwards: the second avatar sits 4 px lower than the first, the third 8 px.
 */
export const defaultGetPaddingFunction: GetPadding = (index) => ({
  top: 4 * index,
  right: 0,
  bottom: 0,
  left: 0,
});

const buttonSize = 40;
const paddedTapTargetSize = 48;
const defaultElevation = 6;
const maxAvatars = 3;

const elevationShadows: Readonly<Record<number, string>> = {
  0: "none",
  1: "0 2px 1px -1px rgba(0,0,0,.2), 0 1px 1px rgba(0,0,0,.14), 0 1px 3px rgba(0,0,0,.12)",
  2: "0 3px 1px -2px rgba(0,0,0,.2), 0 2px 2px rgba(0,0,0,.14), 0 1px 5px rgba(0,0,0,.12)",
  6: "0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px rgba(0,0,0,.14), 0 1px 18px rgba(0,0,0,.12)",
};

/**
 * Only the levels in the table have a shadow of their own; another one, such as 3, gets that of
 * level 6. Level 0 is found as "none" and does not fall back.
 */
function shadowFor(elevation: number): string {
  return elevationShadows[elevation] ?? (elevationShadows[defaultElevation] as string);
}

export function avatarColor(partialDeviceId: string, details: ContributorDetails): string {
  return details.isInTeam ? colorFor(partialDeviceId) : disabledPlayerBackgroundColor;
}

export interface ContributorsFloatingActionButtonProps {
  /** The first is shown on top. */
  readonly players: readonly (readonly [string, ContributorDetails])[];
  /** A 48 px tap target around the 40 px button, or the button alone. */
  readonly paddedTapTarget: boolean;
  /**
   * Goes to the lowest button of the stack, which is the first one when there is a single player;
   * the buttons above it use 1.
   */
  readonly elevation?: number;
  readonly onTap?: () => void;
  readonly tooltip?: string;
  readonly getPadding?: GetPadding;
  /** Each button is scaled to fit a box this high. */
  readonly height?: number;
}

function RoundButton({
  color,
  opacity,
  elevation,
  letter,
  onTap,
  tooltip,
  boxSize,
  scale,
  style,
}: {
  color: string;
  opacity?: number;
  elevation: number;
  letter?: string;
  onTap?: () => void;
  tooltip?: string;
  boxSize: number;
  scale: number;
  style?: CSSProperties;
}): ReactNode {
  // Centres the button in its box: (48 - 40) / 2 = 4 px on each side with the padded target, 0
  // without it.
  const inset = (boxSize - buttonSize) / 2;
  const face: CSSProperties = {
    position: "absolute",
    left: inset,
    top: inset,
    width: buttonSize,
    height: buttonSize,
    borderRadius: "50%",
    background: color,
    opacity,
    boxShadow: shadowFor(elevation),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    color: "#ffffff",
    fontSize: 18,
    lineHeight: 1,
    border: "none",
    padding: 0,
  };
  // A div without an action, so that it can be nested in another button. The real button sets
  // `pointerEvents` to "auto" because ContributorsWidget turns pointer events off on its wrapper,
  // and that value is inherited.
  const content =
    onTap === undefined ? (
      <div data-testid="avatar" style={face}>
        {letter}
      </div>
    ) : (
      <button
        type="button"
        data-testid="avatar"
        style={{ ...face, cursor: "pointer", pointerEvents: "auto" }}
        onClick={onTap}
        title={tooltip}
        aria-label={tooltip}
      >
        {letter}
      </button>
    );
  // A CSS transform does not change the space an element takes, so the outer div is given the
  // scaled size itself; the top left origin keeps the shrunken drawing inside it.
  const scaled = boxSize * scale;
  return (
    <div style={{ position: "absolute", width: scaled, height: scaled, ...style }}>
      <div
        style={{
          position: "relative",
          width: boxSize,
          height: boxSize,
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: "top left",
        }}
      >
        {content}
      </div>
    </div>
  );
}

export function ContributorsFloatingActionButton({
  players,
  paddedTapTarget,
  elevation,
  onTap,
  tooltip,
  getPadding = defaultGetPaddingFunction,
  height,
}: ContributorsFloatingActionButtonProps): ReactNode {
  const first = players[0];
  // An empty team draws nothing at all, and below this line there is at least one player.
  if (first === undefined) return null;
  const boxSize = paddedTapTarget ? paddedTapTargetSize : buttonSize;
  // With a padded target and a `height` of 24 the scale is 24 / 48 = 0.5, so the circle is drawn
  // 20 px wide.
  const scale = height === undefined ? 1 : height / boxSize;
  const side = boxSize * scale;
  const count = Math.min(players.length, maxAvatars);
  const layers: ReactNode[] = [];
  let width = side;
  let layoutHeight = side;
  // Behind the first button, from the lowest up.
  for (let k = count - 1; k >= 1; k--) {
    const [id, details] = players[k] as readonly [string, ContributorDetails];
    // The offsets are not scaled: `height` resizes the buttons but not the distance between them.
    const padding = getPadding(k);
    width = Math.max(width, side + padding.left + padding.right);
    // The box grows to hold the furthest button. Three padded players with the default offsets
    // need max(48, 48 + 4, 48 + 8) = 56 px in height and stay 48 px wide.
    layoutHeight = Math.max(layoutHeight, side + padding.top + padding.bottom);
    // These carry no letter and no action. Opacity falls with the depth, 0.7 for the second player
    // and 0.4 for the third. The ids serve as keys, so they must differ within `players`.
    layers.push(
      <RoundButton
        key={id}
        color={avatarColor(id, details)}
        opacity={1 - 0.3 * k}
        elevation={k === count - 1 ? (elevation ?? defaultElevation) : 1}
        boxSize={boxSize}
        scale={scale}
        style={{ left: padding.left, top: padding.top }}
      />,
    );
  }
  const [firstId, firstDetails] = first;
  // Pushed last because positioned siblings without a z-index paint in document order, which puts
  // this one on top. It alone gets the letter, the tap action and the tooltip.
  layers.push(
    <RoundButton
      key={firstId}
      color={avatarColor(firstId, firstDetails)}
      elevation={count === 1 ? (elevation ?? defaultElevation) : 1}
      letter={firstGrapheme(firstDetails.playerName)}
      onTap={onTap}
      tooltip={onTap === undefined ? undefined : tooltip}
      boxSize={boxSize}
      scale={scale}
      style={{ left: 0, top: 0 }}
    />,
  );
  // The layers are absolutely positioned and give their parent no size, hence the explicit width
  // and height; `flex: "none"` stops a row with a long name from squeezing the stack.
  return (
    <div
      data-testid="avatar-stack"
      style={{ position: "relative", width, height: layoutHeight, flex: "none" }}
    >
      {layers}
    </div>
  );
}
