// One reaction: the emoji fills the screen on a faint veil, shrinks into a 160 × 160 box at the bottom
// centre under a pill with the sender's name, and fades out. Each step is a transition of clip-path,
// transform or opacity started at its time, so the reaction runs on the compositor between the steps.
import { type ReactNode, useSyncExternalStore } from "react";
import { useIsDark } from "../../design/brightness";
import { AnimatedEmoji } from "../../platform/animated_emoji";
import {
  fadeInMs,
  fadeOutStartMs,
  type PlayingReaction,
  reactionMs,
  shrinkEndMs,
  shrinkStartMs,
} from "./messenger_overlay_state";

/**
 * The clip, the emoji's shift and the pill's position are all computed from this size, so they
 * move together when it changes. A 128 pixel emoji leaves (160 - 128) / 2 = 16 pixels free on each
 * side.
 */
const boxSize = 160;
const emojiSize = 128;
const boxRadius = 16;
/**
 * Derived from the overlay's timeline, so that a shrink begun at its start time ends at its end
 * time, and likewise the fade below ends with the reaction.
 */
const shrinkMs = shrinkEndMs - shrinkStartMs;
const fadeOutMs = reactionMs - fadeOutStartMs;
const pillSwitchMs = 300;
/**
 * The 1.275 lies above 1, so the pill grows slightly past its full height before it settles.
 */
const easeOutBack = "cubic-bezier(0.175, 0.885, 0.32, 1.275)";
/** Clear of the bottom system area once shrunk, and at least 8 above the bottom. */
const bottomInset = "max(env(safe-area-inset-bottom, 0px), 8px)";

/**
 * The pill refers to this rule by name only, so the text has to be in a style sheet of the page
 * for the animation to run.
 */
export const messengerAnimationKeyframes =
  "@keyframes vantorel-reaction-pill{from{opacity:0;transform:scaleY(0)}to{opacity:1;transform:scaleY(1)}}";

// Material icons, by the names the callers give.
const peopleOutline =
  "M16.5 13c-1.2 0-3.07.34-4.5 1-1.43-.67-3.3-1-4.5-1C5.33 13 1 14.08 1 16.25V19h22v-2.75c0-2.17-4.33-3.25-6.5-3.25zm-4 4.5h-10v-1.25c0-.54 2.56-1.75 5-1.75s5 1.21 5 1.75v1.25zm9 0H14v-1.25c0-.46-.2-.86-.52-1.22.88-.3 1.96-.53 3.02-.53 2.44 0 5 1.21 5 1.75v1.25zM7.5 12c1.93 0 3.5-1.57 3.5-3.5S9.43 5 7.5 5 4 6.57 4 8.5 5.57 12 7.5 12zm0-5.5c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2zm9 5.5c1.93 0 3.5-1.57 3.5-3.5S18.43 5 16.5 5 13 6.57 13 8.5s1.57 3.5 3.5 3.5zm0-5.5c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2z";
const personOutline =
  "M12 5.9c1.16 0 2.1.94 2.1 2.1s-.94 2.1-2.1 2.1S9.9 9.16 9.9 8s.94-2.1 2.1-2.1m0 9c2.97 0 6.1 1.46 6.1 2.1v1.1H5.9V17c0-.64 3.13-2.1 6.1-2.1M12 4C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm0 9c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4z";
const meetingRoom = "M14 6v15H3v-2h2V3h9v1h5v15h2v2h-4V6h-3zm-4 5v2h2v-2h-2z";
const sentimentSatisfied =
  "M15.5 8c.83 0 1.5.67 1.5 1.5S16.33 11 15.5 11 14 10.33 14 9.5 14.67 8 15.5 8zm-7 0c.83 0 1.5.67 1.5 1.5S9.33 11 8.5 11 7 10.33 7 9.5 7.67 8 8.5 8zm3.49-6C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm0-4c-1.48 0-2.75-.81-3.45-2H6.88c.8 2.05 2.79 3.5 5.12 3.5s4.32-1.45 5.12-3.5h-1.67c-.69 1.19-1.97 2-3.45 2z";

const iconPaths: Readonly<Record<string, string>> = {
  people_outline: peopleOutline,
  people_outline_rounded: peopleOutline,
  person_outline: personOutline,
  person_outline_rounded: personOutline,
  meeting_room: meetingRoom,
  meeting_room_outlined: meetingRoom,
  sentiment_satisfied_outlined: sentimentSatisfied,
};

function iconPath(icon: string | undefined): string | undefined {
  // A plain lookup would also find inherited names such as "toString" and return a function as the
  // path. An unknown name gives undefined, and the pill then shows no icon.
  return icon !== undefined && Object.hasOwn(iconPaths, icon) ? iconPaths[icon] : undefined;
}

/**
 * The fields carry the names of CSS properties because the object is spread into the style, where
 * React adds px to the numbers.
 */
interface ViewportRect {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

/**
 * React compares store snapshots by identity, so returning a new object for unchanged numbers
 * would make it render again without end. The last object is kept and handed out until a number
 * differs.
 */
let lastRect: ViewportRect | undefined;

// The visual viewport is the part of the page the keyboard leaves free.
function readViewport(): ViewportRect | undefined {
  const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
  if (viewport === undefined || viewport === null) return undefined;
  const { offsetTop: top, offsetLeft: left, width, height } = viewport;
  // If the keyboard cuts the height from 800 to 500, a new object is made and the overlay renders
  // again; a later event with the same four numbers returns the same object and causes no render.
  if (
    lastRect === undefined ||
    lastRect.top !== top ||
    lastRect.left !== left ||
    lastRect.width !== width ||
    lastRect.height !== height
  ) {
    lastRect = { top, left, width, height };
  }
  return lastRect;
}

/**
 * Kept at module level so its identity is stable; a function made in each render would make React
 * subscribe anew each time. Scroll is needed beside resize because the offsets can change while
 * the size does not.
 */
function subscribeViewport(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  viewport?.addEventListener("resize", onChange);
  viewport?.addEventListener("scroll", onChange);
  return () => {
    viewport?.removeEventListener("resize", onChange);
    viewport?.removeEventListener("scroll", onChange);
  };
}

/**
 * The animation plays when the pill is mounted, growing upwards from its bottom edge, next to the
 * box. A name too wide for the screen is cut with an ellipsis.
 */
function NamePill({ icon, name }: { icon: string | undefined; name: string }) {
  const path = iconPath(icon);
  return (
    <div
      data-testid="reaction-name"
      style={{
        display: "flex",
        alignItems: "center",
        maxWidth: "100%",
        boxSizing: "border-box",
        background: "rgba(245, 245, 245, 0.8)",
        border: "1px solid #000000",
        borderRadius: 1000,
        color: "#000000",
        paddingLeft: path === undefined ? 8 : 6,
        paddingRight: 8,
        marginBottom: 4,
        transformOrigin: "bottom center",
        animation: `vantorel-reaction-pill ${pillSwitchMs}ms ${easeOutBack} both`,
      }}
    >
      {path !== undefined && (
        <svg
          width={18}
          height={18}
          viewBox="0 0 24 24"
          aria-hidden="true"
          fill="#000000"
          style={{ marginRight: 4 }}
        >
          <path d={path} />
        </svg>
      )}
      <span
        style={{
          fontSize: 14,
          lineHeight: "20px",
          fontWeight: 400,
          padding: "2px 0",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {name}
      </span>
    </div>
  );
}

export function MessengerAnimation({
  reaction,
  onLoaded,
}: {
  reaction: PlayingReaction;
  onLoaded: () => void;
}): ReactNode {
  const dark = useIsDark();
  // Without a visual viewport, or when rendered on a server, the value is undefined and the
  // overlay covers the window through inset 0.
  const viewport = useSyncExternalStore(subscribeViewport, readViewport, () => undefined);
  const { emoji, icon, name, phase, loaded } = reaction;
  // True for every phase but "full", so the clip and the shift hold during the fade. Going back to
  // the full values there would run the transition in reverse.
  const shrinking = phase !== "full";
  // The pill stays mounted while fading out and sits inside the fading layer, so it disappears
  // together with the emoji.
  const shrunk = phase === "shrunk" || phase === "fadingOut";
  // In a 400 × 800 viewport with an inset of 8, the clip leaves 800 - 160 - 8 = 632 above and 200
  // - 80 = 120 at each side. The box's centre is then at 712, and the emoji moves 400 - 80 - 8 =
  // 312 down from 400 to reach it. The 50% in the shift is half the moved layer's own height, so
  // that layer must fill the overlay.
  const half = boxSize / 2;
  // The emoji is mounted even while the overlay is transparent, since its loading is what calls
  // onLoaded. Fade-in and fade-out sit on separate elements, so the fade-out starts without
  // replacing the finished fade-in.
  return (
    <div
      data-testid="reaction"
      data-emoji={emoji.code}
      style={{
        position: "fixed",
        ...(viewport === undefined ? { inset: 0 } : viewport),
        zIndex: 2000,
        pointerEvents: "none",
        overflow: "hidden",
        // Nothing shows before the emoji is ready.
        ...(loaded ? { animation: `vantorel-fade-in ${fadeInMs}ms linear both` } : { opacity: 0 }),
      }}
    >
      <div
        data-testid="reaction-fade"
        style={{
          position: "absolute",
          inset: 0,
          ...(phase === "fadingOut" ? { animation: `vantorel-fade-out ${fadeOutMs}ms linear both` } : {}),
        }}
      >
        <div
          data-testid="reaction-box"
          style={{
            position: "absolute",
            inset: 0,
            background: dark ? "rgba(255, 255, 255, 0.1)" : "rgba(0, 0, 0, 0.1)",
            clipPath: shrinking
              ? `inset(calc(100% - ${boxSize}px - ${bottomInset}) calc(50% - ${half}px) ${bottomInset} calc(50% - ${half}px) round ${boxRadius}px)`
              : "inset(0px 0px 0px 0px round 0px)",
            transition: `clip-path ${shrinkMs}ms linear`,
          }}
        />
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            // From the screen's centre to the box's: the box's centre lies half a box above the inset.
            transform: shrinking ? `translateY(calc(50% - ${half}px - ${bottomInset}))` : "translateY(0px)",
            transition: `transform ${shrinkMs}ms linear`,
          }}
        >
          <AnimatedEmoji emoji={emoji} size={emojiSize} onLoaded={onLoaded} />
        </div>
        {shrunk && name !== undefined && (
          <div
            style={{
              position: "absolute",
              left: 8,
              right: 8,
              bottom: `calc(${bottomInset} + ${boxSize}px)`,
              display: "flex",
              justifyContent: "center",
            }}
          >
            <NamePill icon={icon} name={name} />
          </div>
        )}
      </div>
    </div>
  );
}
