// Plays a reaction on the overlay that lies above every page. Until the overlay is there, nothing plays.
import type { AnimatedEmojiData } from "../../platform/animated_emoji";
import { Slot } from "../../utils/slot";

/** `icon` names the reaction's destination ("meeting_room_outlined", ...); `name` is the sender's. */
export type ShowReaction = (
  emoji: AnimatedEmojiData,
  icon: string | undefined,
  name: string | undefined,
) => void;

export const MessengerOverlayController = {
  /** The overlay's show step, set while the overlay exists. */
  overlayHook: new Slot<ShowReaction>(),

  show(emoji: AnimatedEmojiData, icon?: string, name?: string): void {
    MessengerOverlayController.overlayHook.call(emoji, icon, name);
  },
};
