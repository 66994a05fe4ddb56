// The compact game selector shows only once the bar has collapsed, so its code comes with a script of its
// own, loaded from the start on (see `preload`); its empty box takes its place meanwhile.
import { lazyComponent } from "../../../../../utils/lazy_component";
import { compactSelectorBoxStyle } from "./compact_game_selector_box";

const lazyCompactGameSelector = lazyComponent(
  "the compact game selector",
  async () => (await import("./compact_game_selector")).CompactGameSelector,
  () => <div aria-hidden="true" style={compactSelectorBoxStyle} />,
);

export const CompactGameSelector = lazyCompactGameSelector.View;

/** Starts loading the selector; called at start-up, long before the bar can collapse. */
export const preloadCompactGameSelector = lazyCompactGameSelector.preload;
