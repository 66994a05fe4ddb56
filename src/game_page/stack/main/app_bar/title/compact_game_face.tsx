// The face of a game in the compact selector's pager and in its menu.
import {
  compactSelectorItemHeight,
  compactSelectorMinFaceWidth,
  compactSelectorNameInset,
} from "../../../../../design/tokens_app_bar";
import type { WordScoreManager } from "../../../../word_score_manager";
import { GameSelectorName } from "../game_selector_name";
import type { GameSelectorStatus } from "../game_selector_status";

export function CompactGameFace({
  manager,
  status,
  inBox = false,
}: {
  manager: WordScoreManager;
  status: GameSelectorStatus | undefined;
  /** In the selector's fixed box, whose size the name fits, rather than in the menu, which grows. */
  inBox?: boolean;
}) {
  return (
    <span
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        minWidth: compactSelectorMinFaceWidth,
        height: compactSelectorItemHeight,
        ...(inBox && {
          boxSizing: "border-box",
          width: compactSelectorMinFaceWidth,
          paddingInline: compactSelectorNameInset,
          containerType: "inline-size",
        }),
      }}
    >
      <GameSelectorName manager={manager} status={status} animate={false} fit={inBox} />
    </span>
  );
}
