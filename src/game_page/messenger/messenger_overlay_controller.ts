// Shows a room message over the page. The overlay view registers its callback; until it does, nothing shows.
import { Slot } from "../../utils/slot";

export const MessengerOverlayController = {
  overlayHook: new Slot<(emoji: string, icon: string, name: string) => void>(),

  show(emoji: string, icon: string, name: string): void {
    MessengerOverlayController.overlayHook.call(emoji, icon, name);
  },
};
