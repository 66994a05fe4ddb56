// Plays a reaction over every page and dialog: the emoji rises and fades with the sender's label.
import { useCallback, useState } from "react";
import { emojiCharacter } from "../../platform/animated_emoji";
import { useSlot } from "../../utils/use_slot";
import { MessengerOverlayController } from "./messenger_overlay_controller";

interface Reaction {
  readonly key: number;
  readonly emoji: string;
  readonly name: string;
}

const REACTION_MS = 2400;
let nextKey = 0;

export function MessengerOverlay() {
  const [reactions, setReactions] = useState<readonly Reaction[]>([]);
  const show = useCallback((emoji: string, _icon: string, name: string) => {
    const reaction = { key: nextKey++, emoji, name };
    setReactions((current) => [...current, reaction]);
    setTimeout(() => setReactions((current) => current.filter((r) => r !== reaction)), REACTION_MS);
  }, []);
  useSlot(MessengerOverlayController.overlayHook, show);

  return (
    <div aria-live="polite" style={{ position: "fixed", inset: 0, pointerEvents: "none", zIndex: 2000 }}>
      <style>{`@keyframes vantorel-reaction { 0% { opacity: 0; transform: translateY(40px) scale(0.6); }
        15% { opacity: 1; transform: translateY(0) scale(1); } 80% { opacity: 1; }
        100% { opacity: 0; transform: translateY(-80px) scale(1); } }`}</style>
      {reactions.map((reaction) => (
        <div
          key={reaction.key}
          data-testid="reaction"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: "30%",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            animation: `vantorel-reaction ${REACTION_MS}ms ease-out forwards`,
          }}
        >
          <span style={{ fontSize: 96, lineHeight: 1 }}>{emojiCharacter(reaction.emoji) ?? ""}</span>
          <span
            style={{
              marginTop: 8,
              padding: "2px 10px",
              borderRadius: 12,
              background: "rgba(0,0,0,0.6)",
              color: "#fff",
            }}
          >
            {reaction.name}
          </span>
        </div>
      ))}
    </div>
  );
}
