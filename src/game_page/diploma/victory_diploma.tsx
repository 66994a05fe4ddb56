// The victory diploma: a 300 × 300 card with the player's name, the game, its date, the attempts, the
// player's place among the winners, the clues used and multiplayer, drawn on the brand's gradient and shared
// as a PNG of the whole card.
import { type CSSProperties, type KeyboardEvent, useEffect, useRef, useState } from "react";
import { productWebAddress } from "../../config";
import { useIsDark } from "../../design/brightness";
import { tr } from "../../l10n/app_localizations";
import type { GameType } from "../../models/game";
import { useMountedRef, useViewContext } from "../../utils/app_scope";
import { AppIcon } from "../app_icon";
import { gameSelectorIconPaths, SvgIcon } from "../stack/main/app_bar/game_selector_icons";
import { LogoGradientContainer } from "../stack/main/logo_gradient_container";
import { VictoryDiplomaController, type VictoryDiplomaHost } from "./victory_diploma_controller";
import { preloadDiplomaRenderer, renderDiploma } from "./victory_diploma_renderer";
import {
  cluesUsedText,
  diplomaDateBlock,
  diplomaPhrase,
  multiplayerText,
  rankLabel,
  shotsLabel,
  type VictoryDiplomaFacts,
} from "./victory_diploma_texts";

/**
 * Side of the card in CSS pixels, before any scaling. The outer box, the scale in fitScale and the
 * card itself all derive from it. The column widths 110 and 260 in VictoryDiploma are written for
 * a card of 300, so they have to move with it.
 */
export const diplomaSize = 300;

/**
 * Each name doubles as a key of gameSelectorIconPaths, where GameBlock looks up the drawing.
 */
export type DiplomaIcon = "loyaltyOutline" | "visibilityOff" | "public" | "peopleOutline";

/** The icon of the game's kind; classic games have none and show their name instead. */
export function diplomaIconOf(type: GameType): DiplomaIcon | undefined {
  // The `_enUS` types share the icon of their base type. There is no default branch: a type that
  // matches no case leaves the function without a value, which is undefined as well, so GameBlock
  // would print the game's name for it.
  switch (type) {
    case "subscriber":
    case "subscriber_enUS":
      return "loyaltyOutline";
    case "hidden":
    case "hidden_enUS":
      return "visibilityOff";
    case "community":
      return "public";
    case "custom":
      return "peopleOutline";
    case "classic":
    case "classic_enUS":
      return undefined;
  }
}

const lifebuoyPath =
  "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm7.46 7.12-2.78 1.15a4.98 4.98 0 0 0-2.95-2.94l1.15-2.78c2.1.8 3.77 2.47 4.58 4.57zM12 15c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3zM9.13 4.54l1.17 2.78a5 5 0 0 0-2.98 2.97L4.54 9.13a7.98 7.98 0 0 1 4.59-4.59zM4.54 14.87l2.78-1.15a4.98 4.98 0 0 0 2.97 2.96l-1.17 2.78a8 8 0 0 1-4.58-4.59zm10.34 4.59-1.15-2.78a4.98 4.98 0 0 0 2.95-2.97l2.78 1.17a8 8 0 0 1-4.58 4.58z";
const peoplePath =
  "M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z";

const onPrimary = "var(--vantorel-on-primary)";
/**
 * Mixed with transparent rather than opaque, so the gradient behind the top and bottom bands still
 * shows through at 70%.
 */
const bandBackground = "color-mix(in srgb, var(--vantorel-page-background) 30%, transparent)";
/** Every text on the gradient carries it, so that white stays readable on the light greens. */
const shadows = "0 0 16px rgba(0, 0, 0, 0.3)";
/**
 * Spread last into the style objects, so its colour and shadow win over the same keys set earlier.
 */
const onGradient: CSSProperties = { color: onPrimary, textShadow: shadows };
/** The bands are light in the light theme: their text takes the page's text colour. */
const onBand: CSSProperties = { color: "var(--vantorel-on-surface)", textShadow: shadows };
/** Dark on the brand green, where white reads at 3.2:1 only. */
const onSecondary = "#002106";
/** The light gradient's pale blues and greens, darkened behind the white texts of the middle. */
const lightMiddleScrim = "rgba(0, 0, 0, 0.4)";
/** The hint in the name field: the browser's grey is lost on the gradient. */
const nameFieldCss = ".vantorel-diploma-name::placeholder { color: rgba(255, 255, 255, 0.7); }";
/** The dialog leaves 40 px on each side of the screen. */
const dialogSideMargins = 80;
/**
 * Serves as both minimum height and line height of a figure. A figure that figureFontSize has
 * shrunk therefore takes as tall a row as a large one, and the attempts and the rank keep their
 * labels on one line.
 */
const bigFigureHeight = 67;
/**
 * The upper limit of figureFontSize, not a fixed size: long figures get less.
 */
const bigFigureFontSize = 57;

/** The font size at which a figure fits its column, the large one for up to a few digits. */
function figureFontSize(figure: string, columnWidth: number): number {
  // Takes a character as 0.6 of the font size wide. In a column of 110, three digits allow 110 /
  // 1.8 = 61, capped to 57, while four allow 110 / 2.4 = 45. In a column of 260 the cap holds up
  // to seven digits, and eight get 54. Rounding down keeps the estimate within the column, and an
  // empty figure counts as one character.
  return Math.min(bigFigureFontSize, Math.floor(columnWidth / (0.6 * Math.max(1, figure.length))));
}

/**
 * columnWidth feeds the font size and nothing else: the box gets no width from it. As the figure
 * doesn't wrap, the caller has to pass a width that the row can really give.
 */
function BigFigure({ figure, label, columnWidth }: { figure: string; label: string; columnWidth: number }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", ...onGradient }}>
      <span
        style={{
          minHeight: bigFigureHeight,
          lineHeight: `${bigFigureHeight}px`,
          fontSize: figureFontSize(figure, columnWidth),
          fontWeight: 700,
          whiteSpace: "nowrap",
        }}
      >
        {figure}
      </span>
      <span style={{ fontSize: 14, lineHeight: "20px", fontWeight: 700 }}>{label}</span>
    </div>
  );
}

/**
 * The label's 16 px and the figure's 32 px add up to 48, the side of GameBlock's square, so the
 * two blocks line up in the top band. The figure's black on white is fixed and doesn't follow the
 * theme.
 */
function DateBlock({ label, figure }: { label: string; figure: string }) {
  return (
    <div data-testid="diploma-date" style={{ width: 48, flexShrink: 0, textAlign: "center" }}>
      <div
        style={{
          height: 16,
          borderRadius: "8px 8px 0 0",
          background: "var(--vantorel-primary)",
          color: "#ffffff",
          fontSize: 11,
          lineHeight: "16px",
          fontWeight: 500,
        }}
      >
        {label}
      </div>
      <div
        style={{
          height: 32,
          borderRadius: "0 0 8px 8px",
          background: "#ffffff",
          color: "#000000",
          fontSize: 20,
          lineHeight: "32px",
          fontWeight: 500,
        }}
      >
        {figure}
      </div>
    </div>
  );
}

/**
 * Shows the icon if there is one, else the name, squeezed into a 48 px square. A name of up to 4
 * characters, such as "#123", is set at 16 px and a longer one at 11 px. It may break at any
 * character, and what still doesn't fit is clipped.
 */
function GameBlock({ icon, gameName }: { icon: DiplomaIcon | undefined; gameName: string }) {
  return (
    <div
      data-testid="diploma-game"
      style={{
        width: 48,
        height: 48,
        flexShrink: 0,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        borderRadius: 8,
        background: "var(--vantorel-secondary)",
        overflow: "hidden",
      }}
    >
      {icon !== undefined ? (
        <SvgIcon path={gameSelectorIconPaths[icon]} size={28} color={onSecondary} />
      ) : (
        <span
          style={{
            color: onSecondary,
            fontSize: gameName.length > 4 ? 11 : 16,
            lineHeight: 1.1,
            fontWeight: 700,
            textAlign: "center",
            overflowWrap: "anywhere",
          }}
        >
          {gameName}
        </span>
      )}
    </div>
  );
}

/**
 * The facts of the finished game plus what only the view needs. The whole object also goes to the
 * controller, which reads just the name, language, attempts and rank from it.
 */
export interface VictoryDiplomaProps extends VictoryDiplomaFacts {
  /**
   * Required even when undefined, so a caller has to decide between an icon and the written name.
   */
  readonly icon: DiplomaIcon | undefined;
  /** The name stored by an earlier diploma. */
  readonly initialName: string | undefined;
}

/** The scale at which the card fits the dialog's width, never above 1. */
function fitScale(): number {
  // A window 390 px wide leaves 310, more than the card needs, so the scale stays 1. At 320 px,
  // 240 / 300 gives 0.8.
  return Math.min(1, (window.innerWidth - dialogSideMargins) / diplomaSize);
}

function useFitScale(): number {
  const [scale, setScale] = useState(fitScale);
  // Registered once per mount. The empty dependency list is enough because fitScale reads the
  // window's width afresh at each call, and the cleanup must remove the very function that was
  // added.
  useEffect(() => {
    const onResize = () => setScale(fitScale());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return scale;
}

export function VictoryDiploma(props: VictoryDiplomaProps) {
  const context = useViewContext();
  const isDark = useIsDark();
  const scale = useFitScale();
  const { l10n } = context;
  // Points at the card itself, inside the box that carries the transform. This is the element
  // handed to the renderer, so moving the ref to an outer box would bring the scale into the
  // image.
  const card = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const mounted = useMountedRef();
  // Seeded from the stored name at mount, then owned by the field: a later change of initialName
  // doesn't replace what is typed. Typing changes this state alone, and storing waits for Enter.
  const [name, setName] = useState(props.initialName ?? "");
  const [focused, setFocused] = useState(false);
  // The initializer runs once per mount, so the controller and its timers survive re-renders. It
  // also keeps the props and the context of the first render: facts that change later reach the
  // card but not the file name or the analytics event. Whatever must be current is therefore read
  // through functions.
  const [controller] = useState(() => {
    const host: VictoryDiplomaHost = {
      l10n,
      prefs: context.prefs,
      // A getter, so that the notice host is looked up when a failure is told and not when the
      // diploma opens.
      get notices() {
        return context.notices;
      },
      // Asked after the awaited steps of a share, when the dialog may have closed. A card whose
      // ref is already null gives undefined here, which counts as gone.
      isOnScreen: () => mounted.current && card.current?.isConnected === true,
      // Without a card the result is undefined, which the controller takes as a quiet stop. A
      // rejection would be logged and shown to the player as a failed share.
      render: () => (card.current === null ? Promise.resolve(undefined) : renderDiploma(card.current)),
      screenSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    };
    return new VictoryDiplomaController(props, host);
  });
  const { initialName } = props;

  // Uses the same test for a blank name as the controller's start, so a diploma either opens the
  // field or shares itself, not both.
  useEffect(() => {
    // Without a name, the player is asked for one: the keyboard opens.
    if (initialName === undefined || initialName.trim() === "") input.current?.focus({ preventScroll: true });
  }, [initialName]);

  // The renderer is preloaded at once, since a share may follow within half a second. The start
  // waits for an animation frame. The cleanup covers both moments of leaving: before the frame,
  // the start is cancelled, and after it, dispose drops the pending share. Dispose merely empties
  // the timers, so the same controller can start again if initialName changes.
  useEffect(() => {
    preloadDiplomaRenderer();
    const frame = requestAnimationFrame(() => controller.start(initialName));
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller, initialName]);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter also confirms a word in an input method, as for Japanese. Without the isComposing
    // test, that key press would store and share a half-written name.
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    // Takes the text from the field itself, then stores it and starts the 200 ms delay to the
    // share.
    const stored = controller.submitName(event.currentTarget.value);
    // A blank name changes nothing: the field keeps its focus and the player can go on typing.
    if (stored === undefined) return;
    // Shows the name as it was stored, "  Ann Lee " becoming "Ann Lee". This and the blur below
    // have to take effect before the delayed share draws the card, because the image is made from
    // what is on screen.
    setName(stored);
    // As a keyboard's "done": it closes, and the outline of the focused field stays out of the image.
    event.currentTarget.blur();
  };

  const date = diplomaDateBlock(props.timestamp, props.isWeekly, l10n);
  // Undefined leaves the clues out. The line below the figures appears if there are clues or
  // several players, and its bullet only if there are both.
  const clues = cluesUsedText(props.cluesUsed, l10n);
  // Compared with undefined rather than tested for truth, so a rank of 0 would still be shown.
  const hasRank = props.rank !== undefined;
  // The card's inner width is 300 − 2 × 16 = 268. A lone figure may use 260 of it. With a rank,
  // two columns of 110 leave 48 for the bullet and the gaps around it.
  const figureColumn = hasRank ? 110 : 260;
  // On a narrow screen the card is shown smaller, by a transform of a box around it: the card keeps its
  // size, and so does its image.
  return (
    <div style={{ width: diplomaSize * scale, height: diplomaSize * scale }}>
      <div style={scale < 1 ? { transform: `scale(${scale})`, transformOrigin: "top left" } : undefined}>
        <div
          ref={card}
          data-testid="victory-diploma"
          style={{
            position: "relative",
            width: diplomaSize,
            height: diplomaSize,
            boxSizing: "border-box",
            borderRadius: 16,
            overflow: "hidden",
            display: "flex",
            flexDirection: "column",
          }}
        >
          <LogoGradientContainer
            opacity={1}
            center={{ x: 0, y: 0 }}
            style={{ position: "absolute", inset: 0 }}
          />
          <div
            style={{
              position: "relative",
              display: "flex",
              justifyContent: "center",
              alignItems: "center",
              gap: 16,
              padding: 8,
              background: bandBackground,
            }}
          >
            <AppIcon />
            <DateBlock label={date.label} figure={date.figure} />
            <GameBlock icon={props.icon} gameName={props.gameName} />
          </div>
          <div
            style={{
              position: "relative",
              flex: 1,
              minHeight: 0,
              display: "flex",
              flexDirection: "column",
              justifyContent: "space-evenly",
              alignItems: "stretch",
              padding: "0 16px",
              textAlign: "center",
              background: isDark ? undefined : lightMiddleScrim,
            }}
          >
            <style href="vantorel-diploma-name" precedence="default">
              {nameFieldCss}
            </style>
            <input
              ref={input}
              className="vantorel-diploma-name"
              data-testid="diploma-name"
              type="text"
              value={name}
              placeholder={tr(l10n, "name", "nom")}
              aria-label={tr(l10n, "name", "nom")}
              autoCapitalize="words"
              autoCorrect="off"
              autoComplete="off"
              spellCheck={false}
              enterKeyHint="done"
              onChange={(event) => setName(event.target.value)}
              onKeyDown={onKeyDown}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              style={{
                boxSizing: "border-box",
                width: "100%",
                margin: 0,
                // Room for the text's shadow, which the field clips at its edges.
                padding: "10px 4px",
                // White, as the texts: black vanished on the dark gradient. The outline never reaches the image.
                border: `1px solid ${focused ? onPrimary : "transparent"}`,
                borderRadius: 4,
                outline: "none",
                background: "transparent",
                font: "inherit",
                fontSize: 24,
                lineHeight: "32px",
                textAlign: "center",
                ...onGradient,
              }}
            />
            <div data-testid="diploma-phrase" style={{ fontSize: 14, lineHeight: "20px", ...onGradient }}>
              {diplomaPhrase(props.lang, l10n)}
            </div>
            <div
              data-testid="diploma-counts"
              style={{ display: "flex", justifyContent: "space-evenly", alignItems: "center" }}
            >
              <BigFigure
                figure={String(props.attempts)}
                label={shotsLabel(props.attempts, l10n)}
                columnWidth={figureColumn}
              />
              {hasRank && (
                <>
                  <span style={{ fontSize: 32, fontWeight: 700, ...onGradient }}>•</span>
                  <BigFigure figure={String(props.rank)} label={rankLabel(l10n)} columnWidth={figureColumn} />
                </>
              )}
            </div>
            {(clues !== undefined || props.isMultiplayer) && (
              <div
                data-testid="diploma-clues-line"
                style={{
                  display: "flex",
                  justifyContent: "center",
                  alignItems: "center",
                  gap: 4,
                  fontSize: 12,
                  lineHeight: "16px",
                  whiteSpace: "nowrap",
                  ...onGradient,
                }}
              >
                {clues !== undefined && (
                  <>
                    <SvgIcon path={lifebuoyPath} size={16} />
                    <span>{clues}</span>
                  </>
                )}
                {clues !== undefined && props.isMultiplayer && <span>{" • "}</span>}
                {props.isMultiplayer && (
                  <>
                    <SvgIcon path={peoplePath} size={16} />
                    <span>{multiplayerText(l10n)}</span>
                  </>
                )}
              </div>
            )}
          </div>
          <div
            style={{
              position: "relative",
              display: "flex",
              justifyContent: "center",
              alignItems: "center",
              gap: 4,
              padding: 4,
              background: bandBackground,
              fontSize: 12,
              lineHeight: "16px",
              ...onBand,
            }}
          >
            <SvgIcon path={gameSelectorIconPaths.public} size={14} style={{ opacity: 0.5 }} />
            <span>{productWebAddress}</span>
          </div>
        </div>
      </div>
    </div>
  );
}
