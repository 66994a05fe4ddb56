// The game-over celebration over the game page. It shows nothing until a game is won, so its view and the
// confetti library come with a script of their own; this part, in the page's first script, fills the
// celebration's slots from the start and holds every call that comes before that script has arrived, so
// that no win goes uncelebrated.
import { type ComponentType, useCallback, useRef, useState } from "react";
import type { WordScore } from "../../../models/word_score";
import { useMountedRef } from "../../../utils/app_scope";
import { lazyModule } from "../../../utils/lazy_view";
import { Logger } from "../../../utils/logger";
import { useSlot } from "../../../utils/use_slot";
import { GameOverOverlay as Slots } from "../../screen_slots";

const log = new Logger("GameOverOverlay");

/** The celebration's entry points, as the loaded view handles them. */
export interface GameOverOverlayHandlers {
  fullCelebrations(
    word: WordScore,
    attempts: number,
    endTimestamp: number | undefined,
    isCommunity: boolean,
  ): void;
  shortCelebrations(): void;
  playConfetti(): void;
  stopConfetti(): void;
}

export interface GameOverOverlayStateProps {
  /** Called every time the card closes. */
  readonly onHide: () => void;
  /** The view hands its handlers over once it can take calls; the returned function takes them back. */
  readonly connect: (handlers: GameOverOverlayHandlers) => () => void;
}

type Call = (handlers: GameOverOverlayHandlers) => void;

const loadState = lazyModule(async () => (await import("./game_over_overlay_state")).GameOverOverlayState);

export function GameOverOverlay({ onHide }: { onHide: () => void }) {
  const mounted = useMountedRef();
  const [State, setState] = useState<ComponentType<GameOverOverlayStateProps> | undefined>(undefined);
  const handlers = useRef<GameOverOverlayHandlers | undefined>(undefined);
  const pending = useRef<Call[]>([]);

  const dispatch = (call: Call) => {
    if (!mounted.current) return;
    const target = handlers.current;
    if (target !== undefined) {
      call(target);
      return;
    }
    pending.current.push(call);
    if (pending.current.length > 1) return;
    loadState().then(
      (component) => {
        if (mounted.current) setState(() => component);
      },
      (error: unknown) => {
        // Offline, or a newer build on the server: the next call tries again.
        log.warning("Couldn't load the game-over celebration", error);
        pending.current = [];
      },
    );
  };

  useSlot(Slots.fullCelebrationsHook, (word, attempts, endTimestamp, isCommunity) =>
    dispatch((h) => h.fullCelebrations(word, attempts, endTimestamp, isCommunity)),
  );
  useSlot(Slots.shortCelebrationsHook, () => dispatch((h) => h.shortCelebrations()));
  useSlot(Slots.playConfettiHook, () => dispatch((h) => h.playConfetti()));
  useSlot(Slots.stopConfettiHook, () => dispatch((h) => h.stopConfetti()));

  const connect = useCallback((target: GameOverOverlayHandlers) => {
    handlers.current = target;
    // In the order they came.
    for (const call of pending.current.splice(0)) call(target);
    return () => {
      if (handlers.current === target) handlers.current = undefined;
    };
  }, []);

  return State === undefined ? null : <State onHide={onHide} connect={connect} />;
}
