// The usual short notice: an animated emoji beside a title or a text, with an optional body below.
import type { ReactNode } from "react";
import type { Notice, NoticeHost } from "./notice_host";

export const DEFAULT_EMOJI_SNACK_BAR_DURATION_MS = 4000;

export interface AnimatedEmojiSnackBarOptions {
  /** A ready-made title view; wins over `titleText`. */
  readonly title?: ReactNode;
  readonly titleText?: string;
  readonly bodyText?: string;
  readonly durationMs?: number;
}

export function buildAnimatedEmojiNotice(emoji: string, options: AnimatedEmojiSnackBarOptions = {}): Notice {
  return {
    kind: "emoji",
    emoji,
    ...(options.title !== undefined ? { title: options.title } : {}),
    ...(options.titleText !== undefined ? { titleText: options.titleText } : {}),
    ...(options.bodyText !== undefined ? { bodyText: options.bodyText } : {}),
    durationMs: options.durationMs ?? DEFAULT_EMOJI_SNACK_BAR_DURATION_MS,
  };
}

/** Queues the notice on the host; without a host (the page has not started yet) nothing happens. */
export function showAnimatedEmojiSnackBar(
  host: NoticeHost | undefined,
  emoji: string,
  options?: AnimatedEmojiSnackBarOptions,
): void {
  if (host === undefined) return;
  host.show(buildAnimatedEmojiNotice(emoji, options));
}
