// The clue button at the right end of the collapsed word-input row, with the hint bubble that announces a
// free clue. The bubble's and the dialog's code load when they are first needed.
import { useRef, useState, useSyncExternalStore } from "react";
import { appBarRowBoxRadius, appBarRowItemSize } from "../../../../../design/tokens_app_bar";
import { tr } from "../../../../../l10n/app_localizations";
import { useL10n } from "../../../../../utils/app_scope";
import { clock } from "../../../../../utils/clock";
import { cssCurves } from "../../../../../utils/curves";
import { lazyComponent } from "../../../../../utils/lazy_component";
import { useSlot } from "../../../../../utils/use_slot";
import { ClueButton as ClueButtonSlots } from "../../../../screen_slots";
import { AppBarIcon } from "./app_bar_icons";
import { clueHintOverlayController } from "./clue_hint";
import { clueButtonBackground, onCluePressed } from "./lazy_clue_button";

/** The support (life-buoy) icon, also the clue dialog's. */
export const supportIconPath =
  "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm7.46 7.12-2.78 1.15a4.98 4.98 0 0 0-2.95-2.94l1.15-2.78c2.1.8 3.77 2.47 4.58 4.57zM12 15c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3zM9.13 4.54l1.17 2.78a5 5 0 0 0-2.98 2.97L4.54 9.13a7.98 7.98 0 0 1 4.59-4.59zM4.54 14.87l2.78-1.15a4.98 4.98 0 0 0 2.97 2.96l-1.17 2.78a8 8 0 0 1-4.58-4.59zm10.34 4.59-1.15-2.78a4.98 4.98 0 0 0 2.95-2.97l2.78 1.17a8 8 0 0 1-4.58 4.58z";

const wideScreenMinWidth = 500;
const hintOffsetY = -8;
const contentSizeMs = 400;
const elevation2Shadow = "0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 2px rgba(0, 0, 0, 0.14)";
const labelKeyframes = `@keyframes vantorel-clue-label { from { clip-path: inset(0 100% 0 0); } to { clip-path: inset(0); } }`;

// The time from which the bubble may show, kept outside the view: React builds a moved view anew, and the
// hint must survive that. It starts as the first button's creation time.
let hintFromMs: number | undefined;
const hintListeners = new Set<() => void>();

function setHintFrom(ms: number): void {
  hintFromMs = ms;
  for (const listener of [...hintListeners]) listener();
}

function subscribeHint(listener: () => void): () => void {
  hintListeners.add(listener);
  return () => {
    hintListeners.delete(listener);
  };
}

const wideQuery = () =>
  typeof matchMedia === "function" ? matchMedia(`(min-width: ${wideScreenMinWidth}px)`) : undefined;

function subscribeWidth(onChange: () => void): () => void {
  const media = wideQuery();
  media?.addEventListener("change", onChange);
  return () => media?.removeEventListener("change", onChange);
}

const isWideScreen = () => wideQuery()?.matches ?? false;

const Overlay = lazyComponent(
  "the hint bubble",
  async () => (await import("../../../../overlay")).Overlay,
  ({ children, anchorStyle }) => <span style={{ display: "inline-flex", ...anchorStyle }}>{children}</span>,
).View;

function ClueButtonView() {
  const l10n = useL10n();
  useState(() => {
    hintFromMs ??= clock.now();
  });
  const from = useSyncExternalStore(subscribeHint, () => hintFromMs ?? 0);
  const shown = useSyncExternalStore(
    clueHintOverlayController.subscribe,
    () => clueHintOverlayController.isShowing,
  );
  const wide = useSyncExternalStore(subscribeWidth, isWideScreen, () => false);
  useSlot(ClueButtonSlots.hintTimeHook, setHintFrom);

  // The bubble's delay, taken from the clock at its first build: the row is built again on every frame of a
  // scroll, and a delay taken at each build would keep moving the fade-in.
  const bubbleDelay = useRef<{ readonly fromMs: number; readonly delayMs: number } | undefined>(undefined);
  if (!shown) bubbleDelay.current = undefined;
  else if (bubbleDelay.current?.fromMs !== from)
    bubbleDelay.current = { fromMs: from, delayMs: from - clock.now() };

  const label = tr(l10n, "Clues", "Indice");
  return (
    <Overlay
      controller={clueHintOverlayController}
      offsetY={hintOffsetY}
      alignment="topRight"
      spans={[
        {
          text: `🛟 ${tr(l10n, "Need help? Ask for a clue!", "Besoin d'aide\u00a0? Demande un indice\u00a0!")}`,
        },
      ]}
      delayMs={bubbleDelay.current?.delayMs ?? 0}
      anchorStyle={{ flexShrink: 0 }}
    >
      <button
        type="button"
        data-testid="clue-button"
        data-wide={wide}
        aria-label={label}
        title={wide ? undefined : label}
        onClick={onCluePressed}
        style={{
          minWidth: appBarRowItemSize,
          height: appBarRowItemSize,
          boxSizing: "border-box",
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: 8,
          border: "none",
          borderRadius: appBarRowBoxRadius,
          background: clueButtonBackground,
          boxShadow: elevation2Shadow,
          color: "var(--vantorel-on-surface)",
          cursor: "pointer",
        }}
      >
        <AppBarIcon path={supportIconPath} size={24} />
        {wide && (
          <span
            style={{
              display: "block",
              padding: "0 6px 0 4px",
              fontSize: 14,
              lineHeight: "20px",
              fontWeight: 500,
              whiteSpace: "nowrap",
              animation: `vantorel-clue-label ${contentSizeMs}ms ${cssCurves.easeOut} both`,
            }}
          >
            <style href="vantorel-clue-label" precedence="default">
              {labelKeyframes}
            </style>
            {label}
          </span>
        )}
      </button>
    </Overlay>
  );
}

/** The clue button; `ClueButton.hintTimeHook` is the slot through which the hint's time reaches it. */
export const ClueButton = Object.assign(ClueButtonView, { hintTimeHook: ClueButtonSlots.hintTimeHook });

/** Forgets the hint's time, so that the next button starts afresh. */
export function resetClueButtonForTests(): void {
  hintFromMs = undefined;
  hintListeners.clear();
  ClueButtonSlots.hintTimeHook.set(undefined);
  clueHintOverlayController.hide();
}
