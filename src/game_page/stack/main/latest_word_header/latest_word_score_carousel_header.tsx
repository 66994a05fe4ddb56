// The strip between the word-list header and the list, pinned just under the collapsed app bar once the
// header has scrolled away: the latest-word carousel with the loading bar over its top edge, raised while
// words scroll beneath it.
import { type RefObject, useEffect, useRef, useState } from "react";
import {
  carouselElevationMs,
  carouselElevationShadow,
  carouselHeight,
  carouselStickyTop,
} from "../../../../design/tokens_word_list";
import type { WordScoreManager } from "../../../word_score_manager";
import { LatestWordScoreCarouselView } from "./latest_word_score_carousel";
import { LoadingProgressIndicator } from "./loading_progress_indicator";

/** True while content that follows the strip has scrolled under it. */
function useOverlapsContent(
  strip: RefObject<HTMLDivElement | null>,
  after: RefObject<HTMLDivElement | null>,
): boolean {
  const [overlaps, setOverlaps] = useState(false);
  useEffect(() => {
    let frame = 0;
    const check = () => {
      const a = strip.current;
      const b = after.current;
      if (a === null || b === null) return;
      setOverlaps(b.getBoundingClientRect().top < a.getBoundingClientRect().bottom - 0.5);
    };
    const onScroll = (event: Event) => {
      // Only a scroller around the strip moves content under it; the carousel's own pages scroll inside it.
      const element = strip.current;
      if (!(event.target instanceof Node) || element === null || !event.target.contains(element)) return;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(check);
    };
    check();
    // Scroll events do not bubble; the capture phase sees the page's scroll container, whichever it is.
    document.addEventListener("scroll", onScroll, { capture: true, passive: true });
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener("scroll", onScroll, { capture: true });
    };
  }, [strip, after]);
  return overlaps;
}

export function LatestWordScoreCarouselHeader({
  manager,
  onTap,
  padding,
}: {
  manager: WordScoreManager;
  onTap: (word: string) => void;
  /** The page's side inset, px. */
  padding: number;
}) {
  const strip = useRef<HTMLDivElement>(null);
  const after = useRef<HTMLDivElement>(null);
  const raised = useOverlapsContent(strip, after);
  return (
    <>
      <div
        ref={strip}
        data-testid="carousel"
        data-raised={raised}
        style={{
          position: "sticky",
          top: `calc(${carouselStickyTop}px + env(safe-area-inset-top, 0px))`,
          zIndex: 1,
          height: carouselHeight,
          background: "var(--vantorel-surface-container-highest, var(--vantorel-surface))",
          boxShadow: raised ? carouselElevationShadow : "none",
          transition: `box-shadow ${carouselElevationMs}ms`,
        }}
      >
        <LatestWordScoreCarouselView
          key={manager.game.id}
          manager={manager}
          onTap={onTap}
          padding={padding}
        />
        <LoadingProgressIndicator />
      </div>
      <div ref={after} aria-hidden style={{ height: 0 }} />
    </>
  );
}
