// One mounted row of the word list, placed at its offset by a transform.
import { memo } from "react";
import type { WordScore } from "../../../../models/word_score";
import { rowClass } from "./word_score_list_styles";
import { WordScoreListTileInsertTransition } from "./word_score_list_tile_insert_transition";

function WordScoreListRowView({
  index,
  count,
  top,
  wordScore,
  onTap,
  rankText,
  enteredAt,
}: {
  /** The row's place in the list, from 0. */
  index: number;
  /** The number of words in the list, mounted or not. */
  count: number;
  /** The row's offset from the list's top, px. */
  top: number;
  wordScore: WordScore;
  onTap: (word: string) => void;
  rankText: string | undefined;
  enteredAt: number | undefined;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the list's rows stand in layers, which a ul would not allow
    <div
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={count}
      data-index={index}
      className={rowClass.slot}
      style={{ transform: `translateY(${top}px)` }}
    >
      <WordScoreListTileInsertTransition
        wordScore={wordScore}
        onTap={onTap}
        rankText={rankText}
        enteredAt={enteredAt}
        testId="word-row"
      />
    </div>
  );
}

/** Memoised: a row builds again only when its place or its word changes. */
export const WordScoreListRow = memo(WordScoreListRowView);
