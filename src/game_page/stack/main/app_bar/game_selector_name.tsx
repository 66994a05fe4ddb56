// The face of a game in both game selectors: an icon for the special kinds, else the game's name; dimmed
// with a check once won, with a dot while new.
import { CrossFade } from "../../../../design/animations";
import {
  gameSelectorBadgeOverhang,
  gameSelectorCheckHaloWidth,
  gameSelectorCustomIconExtra,
  gameSelectorFaceMs,
  gameSelectorIconSize,
  gameSelectorWonOpacity,
  panelLargeTextFontSize,
  panelLargeTextFontWeight,
  panelLargeTextLineHeight,
} from "../../../../design/tokens_panel";
import {
  CommunityGame,
  CustomGame,
  isHiddenScoreGame,
  isSubscriberOnlyGame,
} from "../../../../models/game_kinds";
import type { WordScoreManager } from "../../../word_score_manager";
import { fitFontSize } from "../word_score_list/fit_text";
import { NewBadge } from "./content/new_badge";
import { GameSelectorIcon, type GameSelectorIconName, gameSelectorIconPaths } from "./game_selector_icons";
import { GameSelectorStatus } from "./game_selector_status";

export { computeGameSelectorStatus, GameSelectorStatus } from "./game_selector_status";

export type GameSelectorFaceKind = "locked" | "add" | "community" | "bonus" | "hidden" | "custom" | "name";

export interface GameSelectorFace {
  readonly kind: GameSelectorFaceKind;
  /** The game's name, for the "name" face. */
  readonly name: string | undefined;
  readonly locked: boolean;
  readonly isNew: boolean;
  readonly won: boolean;
}

/** What a selector shows for a store (none for the new-custom-game slot); a given status wins. */
export function gameSelectorFace(
  manager: WordScoreManager | undefined,
  status?: GameSelectorStatus,
): GameSelectorFace {
  const game = manager?.game;
  const locked = game?.isLocked ?? false;
  const isNew = status !== undefined ? status === GameSelectorStatus.neww : (manager?.isNew ?? false);
  const won = status !== undefined ? status === GameSelectorStatus.won : manager?.result !== undefined;
  let kind: GameSelectorFaceKind;
  if (locked) kind = "locked";
  else if (game === undefined) kind = "add";
  else if (game instanceof CommunityGame) kind = "community";
  else if (isSubscriberOnlyGame(game)) kind = "bonus";
  else if (isHiddenScoreGame(game)) kind = "hidden";
  else if (game instanceof CustomGame) kind = "custom";
  else kind = "name";
  return { kind, name: kind === "name" ? game?.name : undefined, locked, isNew, won };
}

const faceIcons: Record<Exclude<GameSelectorFaceKind, "name">, GameSelectorIconName> = {
  locked: "lockOutline",
  add: "add",
  community: "public",
  bonus: "loyaltyOutline",
  hidden: "visibilityOff",
  custom: "peopleOutline",
};

export interface GameSelectorNameProps {
  /** None for the new-custom-game slot. */
  manager: WordScoreManager | undefined;
  color?: string;
  /** Given only for the current game by the compact selector. */
  status?: GameSelectorStatus;
  /** Whether the new-badge animates. */
  animate: boolean;
  /** The name scales down to the width of its query container (a box of fixed size). */
  fit?: boolean;
}

// The dimmed face of a won game has a gap cut around the check, so that the check never reads as one of
// the name's characters.
const checkHalo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${gameSelectorIconPaths.check}" fill="#000" stroke="#000" stroke-width="${gameSelectorCheckHaloWidth}" stroke-linejoin="round"/></svg>`;
const wonFaceMask = {
  maskImage: `url("data:image/svg+xml,${encodeURIComponent(checkHalo)}"), linear-gradient(#000, #000)`,
  maskSize: `${gameSelectorIconSize}px ${gameSelectorIconSize}px, 100% 100%`,
  maskPosition: "center",
  maskRepeat: "no-repeat",
  maskComposite: "exclude",
} as const;

export function GameSelectorName({ manager, color, status, animate, fit = false }: GameSelectorNameProps) {
  const face = gameSelectorFace(manager, status);
  const main = <FaceMain face={face} color={color} fit={fit} />;
  const content = face.won ? (
    <span style={{ display: "inline-grid", placeItems: "center" }}>
      <span
        data-testid="won-face"
        style={{ gridArea: "1 / 1", opacity: gameSelectorWonOpacity, ...wonFaceMask }}
      >
        {main}
      </span>
      <span style={{ gridArea: "1 / 1" }} data-testid="won-check">
        <GameSelectorIcon name="check" size={gameSelectorIconSize} color={color} />
      </span>
    </span>
  ) : (
    <NewBadge
      // A game that gets unlocked shows its dot afresh.
      key={String(face.locked)}
      visible={face.isNew}
      color={color}
      overhang={gameSelectorBadgeOverhang}
      animate={animate}
    >
      {main}
    </NewBadge>
  );
  return (
    <CrossFade
      contentKey={`${face.kind}|${face.name ?? ""}|${face.won}`}
      durationMs={gameSelectorFaceMs}
      style={{ placeItems: "center" }}
    >
      {content}
    </CrossFade>
  );
}

function FaceMain({ face, color, fit }: { face: GameSelectorFace; color: string | undefined; fit: boolean }) {
  if (face.kind === "name") {
    const name = face.name ?? "";
    return (
      <span
        data-testid="game-selector-name"
        style={{
          color,
          fontSize: fit
            ? fitFontSize(name, panelLargeTextFontSize, panelLargeTextFontWeight)
            : panelLargeTextFontSize,
          lineHeight: `${panelLargeTextLineHeight}px`,
          fontWeight: panelLargeTextFontWeight,
          whiteSpace: "nowrap",
        }}
      >
        {face.name}
      </span>
    );
  }
  const size = gameSelectorIconSize + (face.kind === "custom" ? gameSelectorCustomIconExtra : 0);
  return <GameSelectorIcon name={faceIcons[face.kind]} size={size} color={color} />;
}
