// The bar of one notice at the bottom of its host: slides up and fades in, with the notice's emoji, texts
// and action.
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { emojiCharacter } from "../platform/animated_emoji";
import type { ShownNotice } from "./notice_controller";
import type { Notice } from "./notice_host";

/**
 * Shared by the slide and the fade so that both end together.
 */
const ENTRY_MS = 250;

type EmojiNotice = Extract<Notice, { kind: "emoji" }>;

/**
 * Lays out the emoji beside one main line, chosen in the order title, titleText, bodyText. The
 * emoji column keeps its 24px width even when no character is found, so the text stays aligned.
 */
function EmojiNoticeContent({ notice }: { notice: EmojiNotice }) {
  // Null counts as no title, just like undefined, and lets titleText or bodyText take the main
  // place.
  const hasTitle = notice.title !== undefined && notice.title !== null;
  // Only undefined counts as missing: an empty titleText still takes the main line and moves the
  // body below it.
  const hasTitleText = notice.titleText !== undefined;
  let main: ReactNode;
  if (hasTitle) main = notice.title;
  else if (hasTitleText) main = <span style={{ fontSize: 20, fontWeight: 300 }}>{notice.titleText}</span>;
  else main = <span style={{ whiteSpace: "pre-line" }}>{notice.bodyText}</span>;
  // The body gets its own block only under a title. With bodyText alone it is already the main
  // line, and without this condition it would appear twice.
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

/**
 * The entrance plays once per mount, because entered never goes back to false. A different notice
 * passed to the same instance changes the text without sliding in. A click only calls onAction;
 * the bar does not close itself.
 */
export function NoticeBar({ shown, onAction }: { shown: ShownNotice; onAction: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const [entered, setEntered] = useState(false);
  useLayoutEffect(() => {
    // Lay out the hidden style first so that the change runs as a transition.
    ref.current?.getBoundingClientRect();
    setEntered(true);
  }, []);
  const { notice } = shown;
  // paddingBottom has to follow the padding shorthand to override its bottom value; with a 34px
  // inset it comes to 48px. Without an inset, one 14px line at 1.43 is about 20px, which with 28px
  // of padding matches the 48px minimum.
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
