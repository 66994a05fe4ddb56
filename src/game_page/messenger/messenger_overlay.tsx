// The reaction overlay above every page and dialog: reactions of other players and the game page's easter
// egg play here one after the other. It never takes a tap: touches reach the page below.
import { useEffect, useReducer, useState } from "react";
import { MessengerAnimation, messengerAnimationKeyframes } from "./messenger_animation";
import { MessengerOverlayController } from "./messenger_overlay_controller";
import { MessengerOverlayState } from "./messenger_overlay_state";

export function MessengerOverlay() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new MessengerOverlayState(rebuild));
  useEffect(() => {
    MessengerOverlayController.overlayHook.set(state.show);
    return () => {
      MessengerOverlayController.overlayHook.clearIf(state.show);
      state.dispose();
    };
  }, [state]);

  const playing = state.playing;
  if (playing === undefined) return null;
  const count = state.animationCount;
  return (
    <>
      <style>{messengerAnimationKeyframes}</style>
      <MessengerAnimation key={count} reaction={playing} onLoaded={() => state.onLoaded(count)} />
    </>
  );
}
