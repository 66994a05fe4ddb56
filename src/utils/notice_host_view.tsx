// A notice host on screen: a bar at the bottom that shows the controller's current notice, and the scope
// through which the views below reach the host.
import { type CSSProperties, type ReactNode, useState, useSyncExternalStore } from "react";
import { NoticeHostScope } from "./app_scope";
import { ErrorBoundary } from "./error_boundary";
import { lazyComponent } from "./lazy_component";
import { createNoticeController, type NoticeController } from "./notice_controller";

export { createNoticeController, type NoticeController, type ShownNotice } from "./notice_controller";

const NOTICE_Z_INDEX = 500;

// Notices come after the first screen: the bar's code loads once the app is up (see `preload`), so that a
// notice on a bad network still finds it.
export const noticeBar = lazyComponent(
  "the notice bar",
  async () => (await import("./notice_bar")).NoticeBar,
);
const NoticeBar = noticeBar.View;

/** One controller for the calling view's life. */
export function useNoticeController(): NoticeController {
  const [controller] = useState(createNoticeController);
  return controller;
}

export interface NoticeHostViewProps {
  readonly controller: NoticeController;
  readonly children?: ReactNode;
  /** Places the bar at the bottom of the nearest positioned ancestor (a dialog) instead of the screen. */
  readonly contained?: boolean;
}

/** Gives the views below the host and shows its notices at the bottom, one at a time. */
export function NoticeHostView({ controller, children, contained = false }: NoticeHostViewProps) {
  const shown = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const barArea: CSSProperties = {
    position: contained ? "absolute" : "fixed",
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: NOTICE_Z_INDEX,
    pointerEvents: "none",
  };
  return (
    <NoticeHostScope host={controller}>
      {children}
      <div role="status" aria-live="polite" style={barArea}>
        {shown !== undefined ? (
          <ErrorBoundary key={shown.id} region="notice" onError={() => controller.hideCurrent()}>
            <NoticeBar shown={shown} onAction={() => controller.pressAction()} />
          </ErrorBoundary>
        ) : null}
      </div>
    </NoticeHostScope>
  );
}
