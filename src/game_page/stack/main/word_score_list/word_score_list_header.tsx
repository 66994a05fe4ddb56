// The header strip of the word list: refreshed by the core after each word of the current game, and faded
// with the app bar's collapse.
import { useRef, useState } from "react";
import { useL10n } from "../../../../utils/app_scope";
import { useSlot } from "../../../../utils/use_slot";
import {
  WordScoreListHeaderController,
  WordScoreListHeader as WordScoreListHeaderSlots,
} from "../../../screen_slots";
import type { WordScoreManager } from "../../../word_score_manager";
import { useSafeAreaInsets } from "./safe_area_insets";
import {
  computeHeaderMarks,
  currentTransition,
  gradientOpacity,
  headerNeedsRefresh,
  initialHeaderMarks,
  recordTransition,
} from "./word_score_list_header_logic";
import { WordScoreListHeaderTile } from "./word_score_list_header_tile";

/** Without a current game the strip stays, blank. */
export function WordScoreListHeader({
  manager,
  padding,
}: {
  manager: WordScoreManager | undefined;
  padding: number;
}) {
  // The key ties the state to the game: another id mounts a new widget, whose marks start from the
  // initial ones. Without it the new game would keep the old game's marks until a refresh.
  return <HeaderWidget key={manager?.game.id ?? ""} manager={manager} padding={padding} />;
}

function HeaderWidget({ manager, padding }: { manager: WordScoreManager | undefined; padding: number }) {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const [marks, setMarks] = useState(() => computeHeaderMarks(manager, initialHeaderMarks));
  const marksRef = useRef(marks);
  // Brought up to date on each build, so that the refresh callback compares the store with the
  // marks shown now.
  marksRef.current = marks;
  const gradientRef = useRef<HTMLDivElement>(null);

  useSlot(WordScoreListHeaderSlots.refreshHook, () => {
    if (!headerNeedsRefresh(marksRef.current, manager)) return;
    // The updater gets the previous marks because a store without words keeps them.
    setMarks((previous) => computeHeaderMarks(manager, previous, manager?.history.size ?? 0));
  });
  useSlot(WordScoreListHeaderController.transitionHook, (t: number) => {
    // Recording comes before the element is looked up: if no layer is mounted, the next build
    // still starts from the new value.
    if (!recordTransition(t)) return;
    const layer = gradientRef.current;
    // Written straight to the element, so that following the bar during a scroll costs no React
    // build. A later build passes the same recorded value.
    if (layer !== null) layer.style.opacity = String(gradientOpacity(t));
  });

  return (
    <WordScoreListHeaderTile
      marks={marks}
      padding={padding}
      l10n={l10n}
      topInset={insets.top}
      gradientOpacity={gradientOpacity(currentTransition())}
      gradientRef={gradientRef}
    />
  );
}
