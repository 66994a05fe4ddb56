// The celebration itself: three confetti emitters at the top of the screen and the congratulation card over
// the dimmed page, with the word, the attempts, the diploma's Share button and, for a daily game, when to
// come back for the points. The side emitters draw under the card, the centre one over it; neither canvas
// takes taps.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { useIsDark } from "../../../design/brightness";
import { useScaleDownFit } from "../../../design/scale_down";
import { tr } from "../../../l10n/app_localizations";
import {
  type ConfettiEmitter,
  type ConfettiEmitterSettings,
  createConfettiLayer,
} from "../../../platform/confetti";
import { getInAppReview } from "../../../platform/in_app_review";
import { useL10n, useMountedRef, useViewContext } from "../../../utils/app_scope";
import { type CancellableTimer, secondsSinceEpoch, startTimer } from "../../../utils/clock";
import { cssCurves } from "../../../utils/curves";
import { dialogSafeAreaPadding } from "../../../utils/dialog_utils";
import { Logger } from "../../../utils/logger";
import { addBackHandler } from "../../../utils/navigation";
import { random } from "../../../utils/random";
import type { ViewContext } from "../../../utils/view_context";
import { openVictoryDiploma } from "../../lazy_dialogs";
import { PointsInfoWidget } from "../../points_info_widget";
import { WordScoreController } from "../../word_score_controller";
import { getTextColorFromRgbShares } from "../main/word_score_list/score_colors";
import type { GameOverOverlayHandlers, GameOverOverlayStateProps } from "./game_over_overlay";
import { pointsInfoTexts } from "./points_info";

const log = new Logger("GameOverOverlay");

/**
 * Shared by the dimming, the card's two animations and the time the card stays mounted after
 * closing. They have to agree, or the card would vanish before its exit ends or linger after it.
 */
const transitionMs = 400;
const shortCelebrationMs = 100;
/**
 * One closing in 20 on average asks for a review, and only where the way of closing allows it.
 */
const reviewOdds = 20;

/**
 * Directions are in radians and turn clockwise from the right, as y grows downwards: π/4 sends the
 * left emitter down and to the right, π/2 the centre one straight down. Origins are shares of the
 * canvas, so x 0.5 is its middle.
 */
const topLeft: ConfettiEmitterSettings = { direction: Math.PI / 4, origin: { x: 0, y: 0 } };
const topCenter: ConfettiEmitterSettings = { direction: Math.PI / 2, origin: { x: 0.5, y: 0 } };
const topRight: ConfettiEmitterSettings = { direction: (3 * Math.PI) / 4, origin: { x: 1, y: 0 } };

// The exit plays the entry's frames backwards; under a name of its own, so that it starts when the card
// begins to leave.
const cardFrames = "from { opacity: 0; transform: scale(0.5); } to { opacity: 1; transform: none; }";
const keyframes = `@keyframes vantorel-celebration-in { ${cardFrames} }
@keyframes vantorel-celebration-out { ${cardFrames} }`;

const layerStyle: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%" };
const canvasStyle: CSSProperties = { ...layerStyle, display: "block", pointerEvents: "none" };

const headlineMedium: CSSProperties = { margin: 0, fontSize: 28, lineHeight: "36px", fontWeight: 400 };
const headlineLarge: CSSProperties = { fontSize: 32, lineHeight: "40px", fontWeight: 400 };
const body: CSSProperties = { margin: 0, fontSize: 14, lineHeight: "20px" };
const blankLine = 20;

const shareIcon =
  "M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z";

interface Card {
  readonly word: string;
  readonly attempts: number;
  readonly endTimestamp: number | undefined;
  readonly isCommunity: boolean;
}

/**
 * Calls from the slots arrive through `connect`, fill the card and start the emitters; every way
 * of closing ends in `hide`. The canvases are rendered even while no card shows, because confetti
 * can play without one. Effects run in the order they are written, so the emitters must be created
 * before `connect` is called.
 */
export function GameOverOverlayState({ onHide, connect }: GameOverOverlayStateProps) {
  const mounted = useMountedRef();
  const context = useViewContext();
  // Kept after closing, so that the card still has its texts while it fades out. The values here
  // are never seen, as the first celebration replaces them before the card shows.
  const [card, setCard] = useState<Card>({
    word: "",
    attempts: 1,
    endTimestamp: undefined,
    isCommunity: false,
  });
  const [isVisible, setIsVisible] = useState(false);
  const sideCanvas = useRef<HTMLCanvasElement>(null);
  const centerCanvas = useRef<HTMLCanvasElement>(null);
  /** Top left, top centre, top right. */
  const controllers = useRef<readonly ConfettiEmitter[]>([]);
  // Short celebrations can overlap, and each has its own timer; all that are still pending must be
  // cancelled on unmount.
  const shortStops = useRef(new Set<CancellableTimer>());
  // Lets `hide` reach the current callback even when it runs late, as it does after the diploma
  // has opened.
  const onHideRef = useRef(onHide);
  onHideRef.current = onHide;

  useEffect(() => {
    const side = sideCanvas.current;
    const center = centerCanvas.current;
    if (side === null || center === null) return;
    // The side emitters share a canvas that lies under the card, and the centre one has its own
    // above it, so two layers serve three emitters.
    const under = createConfettiLayer(side);
    const over = createConfettiLayer(center);
    const left = under.emitter(topLeft);
    const middle = over.emitter(topCenter);
    const right = under.emitter(topRight);
    controllers.current = [left, middle, right];
    const stops = shortStops.current;
    return () => {
      // Emptied first, so that a late play or stop finds no emitter. Then the timers go, the
      // emitters stop, and only after that are the layers they draw on disposed of.
      controllers.current = [];
      for (const timer of stops) timer.cancel();
      stops.clear();
      for (const controller of [right, middle, left]) controller.stop();
      over.dispose();
      under.dispose();
    };
  }, []);

  const playConfetti = () => {
    if (!mounted.current) return;
    for (const controller of controllers.current) {
      // Stopping first makes this a fresh start for an emitter that is still running from an
      // earlier celebration.
      controller.stop();
      controller.start();
    }
  };

  const stopConfetti = () => {
    if (!mounted.current) return;
    for (const controller of controllers.current) controller.stop();
  };

  // The one way out for the barrier, the back and Share. Share passes false, so it never leads to
  // a review request. The mounted check matters most there, since the page may have gone while the
  // diploma was opening.
  const hide = (mayAskForReview: boolean) => {
    if (!mounted.current) return;
    setIsVisible(false);
    stopConfetti();
    onHideRef.current();
    // A number is drawn only when a review may be asked for; `nextInt(20)` gives 0 to 19, and only
    // 0 passes. A failed request is logged and doesn't disturb the closing.
    if (mayAskForReview && random.nextInt(reviewOdds) === 0) {
      getInAppReview()
        .requestReview()
        .catch((error: unknown) => log.warning("Couldn't ask for a review", error));
    }
  };

  const handlers: GameOverOverlayHandlers = {
    fullCelebrations(word, attempts, endTimestamp, isCommunity) {
      if (!mounted.current) return;
      unfocus();
      // React applies both state changes in one render, so the card never appears with the
      // previous word. A win that comes while the card is open simply replaces its texts.
      setCard({ word: word.word, attempts, endTimestamp, isCommunity });
      setIsVisible(true);
      playConfetti();
    },
    shortCelebrations() {
      if (!mounted.current) return;
      unfocus();
      playConfetti();
      // The stop applies to all three emitters, whichever call started them: a full celebration
      // that begins 50 ms into a short one loses its confetti at 100 ms but keeps its card.
      const timer = startTimer(shortCelebrationMs, () => {
        shortStops.current.delete(timer);
        stopConfetti();
      });
      shortStops.current.add(timer);
    },
    playConfetti,
    stopConfetti,
  };
  // Written on every render, so the fixed functions handed out below always reach the newest
  // handlers.
  const latest = useRef(handlers);
  latest.current = handlers;
  const hideRef = useRef(hide);
  hideRef.current = hide;

  // After the emitters exist: the calls held while this view loaded play at once.
  useEffect(
    () =>
      connect({
        // These only forward, so a new render doesn't need a new connection. Held calls run inside
        // `connect` itself, which is why `latest` has to be filled by then. What `connect` returns
        // becomes the effect's cleanup and takes the handlers back.
        fullCelebrations: (...args) => latest.current.fullCelebrations(...args),
        shortCelebrations: () => latest.current.shortCelebrations(),
        playConfetti: () => latest.current.playConfetti(),
        stopConfetti: () => latest.current.stopConfetti(),
      }),
    [connect],
  );

  // The back closes the card and keeps the page, only while the card shows.
  useEffect(() => {
    // The handler is added when the card opens, and the function returned by `addBackHandler` is
    // the cleanup that runs when it closes. During the exit the back therefore belongs to the page
    // again.
    if (!isVisible) return;
    return addBackHandler(() => {
      hideRef.current(true);
      return true;
    });
  }, [isVisible]);

  // Outlasts `isVisible` by the length of the exit, so the card is still there to animate while
  // the barrier fades.
  const cardMounted = usePresence(isVisible, transitionMs);

  return (
    <div
      data-testid="game-over-overlay"
      style={{ ...layerStyle, zIndex: 5, overflow: "hidden", pointerEvents: "none" }}
    >
      <style>{keyframes}</style>
      <div
        data-testid="celebration-barrier"
        aria-hidden="true"
        onClick={() => hide(true)}
        style={{
          ...layerStyle,
          background: "rgba(0, 0, 0, 0.5)",
          opacity: isVisible ? 1 : 0,
          transition: `opacity ${transitionMs}ms linear`,
          pointerEvents: isVisible ? "auto" : "none",
        }}
      />
      <canvas ref={sideCanvas} style={canvasStyle} />
      {cardMounted && (
        <CardFrame leaving={!isVisible}>
          <CardContent card={card} onShare={() => void share(context, () => hide(false))} />
        </CardFrame>
      )}
      <canvas ref={centerCanvas} style={canvasStyle} />
    </div>
  );
}

/**
 * Takes the focus from whatever holds it, such as a text field, which also lets a touch device put
 * its keyboard away.
 */
function unfocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Opens the diploma of the game on screen, then closes the card. */
async function share(context: ViewContext, hide: () => void): Promise<void> {
  // The manager is read at the moment of the tap. Waiting for the diploma keeps the card in place
  // until something else covers the page.
  await openVictoryDiploma(context, WordScoreController.currentManager);
  hide();
}

/** True while `shown`, and for `exitMs` after it turns false, so that the exit can play. */
function usePresence(shown: boolean, exitMs: number): boolean {
  const [present, setPresent] = useState(shown);
  // Setting state during rendering makes React render again at once, without painting in between;
  // the condition ends the loop after one pass.
  if (shown && !present) setPresent(true);
  useEffect(() => {
    // Only a card that is closed but still present needs the timer. If it is shown again 200 ms
    // into a 400 ms exit, the cleanup cancels the timer and the card stays mounted.
    if (shown || !present) return;
    const timer = setTimeout(() => setPresent(false), exitMs);
    return () => clearTimeout(timer);
  }, [shown, present, exitMs]);
  return present || shown;
}

/**
 * The full-size frame lies over the barrier but inherits `pointer-events: none` from the overlay,
 * so a tap beside the card falls through to the barrier and closes it. The card alone turns taps
 * back on, and gives them up as it leaves so that Share can't be pressed during the exit.
 */
function CardFrame({ leaving, children }: { leaving: boolean; children: ReactNode }) {
  return (
    <div
      style={{
        ...layerStyle,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        padding: dialogSafeAreaPadding,
      }}
    >
      <div
        role="dialog"
        data-testid="celebration"
        style={{
          boxSizing: "border-box",
          width: "max-content",
          minWidth: "min(280px, 100%)",
          maxWidth: "min(500px, 100%)",
          maxHeight: "100%",
          overflowY: "auto",
          padding: 24,
          borderRadius: 16,
          background: "var(--vantorel-dialog-background, Canvas)",
          color: "var(--vantorel-on-surface, CanvasText)",
          boxShadow: "0 11px 15px -7px rgba(0, 0, 0, 0.2), 0 24px 38px 3px rgba(0, 0, 0, 0.14)",
          textAlign: "center",
          pointerEvents: leaving ? "none" : "auto",
          animation: leaving
            ? `vantorel-celebration-out ${transitionMs}ms ${cssCurves.easeIn} reverse both`
            : `vantorel-celebration-in ${transitionMs}ms ${cssCurves.easeOut} both`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

function CardContent({ card, onShare }: { card: Card; onShare: () => void }) {
  const l10n = useL10n();
  // The three shares are pure green; the brightness is passed along so that the text colour suits
  // a dark or a light background.
  const green = getTextColorFromRgbShares(useIsDark(), 0, 1, 0);
  const large: CSSProperties = { ...headlineLarge, color: green };
  // Only exactly 1 takes the singular, in both languages.
  const one = card.attempts === 1;
  // Undefined without an end time or once the end is reached, and then the reminder is left out
  // altogether.
  const points = pointsInfoTexts(l10n, card.endTimestamp, secondsSinceEpoch());
  return (
    <>
      <h2 style={headlineMedium}>{tr(l10n, "Congrats!", "Bravo\u00a0!")}</h2>
      <p style={{ ...body, marginTop: blankLine }}>
        {tr(
          l10n,
          "You found the secret word",
          `${card.isCommunity ? "Vous avez" : "Tu as"} trouvé le mot secret`,
        )}
      </p>
      <ScaleDownToWidth>
        <span data-testid="celebration-word" style={large}>
          {card.word}
        </span>
      </ScaleDownToWidth>
      <p style={body}>{tr(l10n, "in", "en")}</p>
      <p data-testid="celebration-attempts" style={{ ...large, margin: 0 }}>
        {card.attempts}
      </p>
      <p style={{ ...body, marginBottom: blankLine }}>
        {tr(l10n, one ? "shot" : "shots", one ? "coup" : "coups")}.
      </p>
      <button
        type="button"
        className="vantorel-button"
        onClick={onShare}
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: 8,
          background: "var(--vantorel-secondary)",
          // Dark on the brand green, where white reads at 3.2:1 only.
          color: "#002106",
          boxShadow: "0 1px 3px var(--vantorel-shadow)",
        }}
      >
        <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
          <path d={shareIcon} />
        </svg>
        {tr(l10n, "Share", "Partager")}
      </button>
      {points !== undefined && (
        <div style={{ marginTop: 16 }}>
          <PointsInfoWidget title={points.title} details={points.details} />
        </div>
      )}
    </>
  );
}

/** Shows its one line whole, scaled down (never up) to the width it is given. */
function ScaleDownToWidth({ children }: { children: ReactNode }) {
  // The inner box neither wraps nor shrinks, so its natural width can be compared with the outer
  // one. A CSS transform leaves the layout size as it was, so the outer box is given the scaled
  // height; otherwise a long word would leave a gap beneath it.
  const { outer, inner, scale, scaledHeight } = useScaleDownFit<HTMLDivElement, HTMLDivElement>();
  return (
    <div
      ref={outer}
      style={{
        display: "flex",
        justifyContent: "center",
        overflow: "hidden",
        height: scaledHeight,
      }}
    >
      <div
        ref={inner}
        style={{
          flexShrink: 0,
          whiteSpace: "nowrap",
          transformOrigin: "top center",
          ...(scale < 1 ? { transform: `scale(${scale})` } : {}),
        }}
      >
        {children}
      </div>
    </div>
  );
}
