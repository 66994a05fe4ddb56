// The information panel's rows come with their own script, loaded from the start on (see `preload`): the
// panel's frame with its spinner, as it shows before the games are there, takes their place meanwhile.
import { lazyComponent } from "../../../../../utils/lazy_component";
import { AppBarContentLoading } from "./app_bar_content_frame";

const lazyAppBarContent = lazyComponent(
  "the information panel",
  async () => (await import("./app_bar_content")).AppBarContent,
  () => <AppBarContentLoading />,
);

export const AppBarContent = lazyAppBarContent.View;

/** Starts loading the panel's rows; called at start-up, so that they follow the first paint at once. */
export const preloadAppBarContent = lazyAppBarContent.preload;
