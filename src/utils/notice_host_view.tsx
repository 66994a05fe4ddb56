// A notice host on screen: a bar at the bottom that shows the controller's current notice, and the scope
// through which the views below reach the host.
import {
  type CSSProperties,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { emojiCharacter } from "../platform/animated_emoji";
import { NoticeHostScope } from "./app_scope";
import { ErrorBoundary } from "./error_boundary";
import { createNoticeController, type NoticeController, type ShownNotice } from "./notice_controller";
import type { Notice } from "./notice_host";

export { createNoticeController, type NoticeController, type ShownNotice } from "./notice_controller";

const NOTICE_Z_INDEX = 500;
const ENTRY_MS = 250;

type EmojiNotice = Extract<Notice, { kind: "emoji" }>;

function EmojiNoticeContent({ notice }: { notice: EmojiNotice }) {
  const hasTitle = notice.title !== undefined && notice.title !== null;
  const hasTitleText = notice.titleText !== undefined;
  let main: ReactNode;
  if (hasTitle) main = notice.title;
  else if (hasTitleText) main = <span style={{ fontSize: 20, fontWeight: 300 }}>{notice.titleText}</span>;
  else main = <span style={{ whiteSpace: "pre-line" }}>{notice.bodyText}</span>;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <div style={{ display: "flex", alignItems: "center", alignSelf: "stretch" }}>
        <span
          aria-hidden="true"
          style={{ fontSize: 24, lineHeight: "24px", width: 24, textAlign: "center", flexShrink: 0 }}
        >
          {emojiCharacter(notice.emoji) ?? ""}
        </span>
        <div style={{ width: 16, flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0 }}>{main}</div>
      </div>
      {(hasTitle || hasTitleText) && notice.bodyText !== undefined ? (
        <>
          <div style={{ height: 16 }} />
          <div style={{ whiteSpace: "pre-line" }}>{notice.bodyText}</div>
        </>
      ) : null}
    </div>
  );
}

function NoticeBar({ shown, onAction }: { shown: ShownNotice; onAction: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const [entered, setEntered] = useState(false);
  useLayoutEffect(() => {
    // Lay out the hidden style first so that the change runs as a transition.
    ref.current?.getBoundingClientRect();
    setEntered(true);
  }, []);
  const { notice } = shown;
  return (
    <div
      ref={ref}
      data-vantorel-notice={shown.id}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        boxSizing: "border-box",
        width: "100%",
        minHeight: 48,
        padding: "14px 16px",
        paddingBottom: "calc(14px + env(safe-area-inset-bottom, 0px))",
        background: "var(--vantorel-notice-background, #323232)",
        color: "var(--vantorel-notice-color, #ffffff)",
        fontSize: 14,
        lineHeight: 1.43,
        boxShadow: "0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 6px 10px 0 rgba(0, 0, 0, 0.14)",
        pointerEvents: "auto",
        transition: `transform ${ENTRY_MS}ms ease-out, opacity ${ENTRY_MS}ms ease-out`,
        transform: entered ? "none" : "translateY(100%)",
        opacity: entered ? 1 : 0,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        {notice.kind === "emoji" ? (
          <EmojiNoticeContent notice={notice} />
        ) : (
          <span style={{ whiteSpace: "pre-line" }}>{notice.text}</span>
        )}
      </div>
      {notice.action !== undefined ? (
        <button
          type="button"
          onClick={onAction}
          style={{
            flexShrink: 0,
            border: "none",
            background: "transparent",
            color: "var(--vantorel-notice-action-color, #a8c7fa)",
            font: "inherit",
            fontWeight: 500,
            padding: "8px 12px",
            borderRadius: 20,
            cursor: "pointer",
          }}
        >
          {notice.action.label}
        </button>
      ) : null}
    </div>
  );
}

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
