// How a word list shows a newly inserted word once the same word's bar has filled in the carousel: the row
// grows from its middle to its height and fades in, on transforms and opacity alone, so that the compositor
// runs it without the main thread.
import { memo, useState } from "react";
import {
  wordRowInsertCssCurve,
  wordRowInsertFadeMs,
  wordRowInsertGrowMs,
} from "../../../../design/tokens_word_list";
import type { WordScore } from "../../../../models/word_score";
import { clock } from "../../../../utils/clock";
import { rowClass, rowGrowContentKeyframes, rowGrowKeyframes } from "./word_score_list_styles";
import { ProgressBarAnimationStyle, WordScoreListTile } from "./word_score_list_tile";

/** The transition's animations, joined where they stand `elapsedMs` after the row started to grow. */
export function enteringAnimations(elapsedMs: number): { box: string; window: string; content: string } {
  const delay = `${-Math.max(0, elapsedMs)}ms`;
  const grow = (name: string) => `${name} ${wordRowInsertGrowMs}ms ${wordRowInsertCssCurve} ${delay} both`;
  return {
    box: `vantorel-fade-in ${wordRowInsertFadeMs}ms ${wordRowInsertCssCurve} ${delay} both`,
    window: grow(rowGrowKeyframes),
    content: grow(rowGrowContentKeyframes),
  };
}

function InsertTransition({
  wordScore,
  onTap,
  rankText,
  enteredAt,
  testId,
}: {
  /** Without a word, an empty box of zero size. */
  wordScore?: WordScore;
  onTap?: (word: string) => void;
  rankText?: string;
  /** When the row started to grow (clock ms); absent for a row that was there when the list was built. */
  enteredAt?: number;
  testId?: string;
}) {
  // Read once, when the row mounts: a row scrolled into view midway joins its animation where it stands,
  // and one mounted after the end shows at once.
  const [elapsedMs] = useState(() => (enteredAt === undefined ? undefined : clock.now() - enteredAt));
  if (wordScore === undefined) return <div style={{ height: 0 }} />;
  const entering = elapsedMs !== undefined && elapsedMs < wordRowInsertFadeMs;
  const tile = (
    <WordScoreListTile
      wordScore={wordScore}
      animationStyle={ProgressBarAnimationStyle.none}
      onTap={onTap}
      rankText={rankText}
      testId={testId}
    />
  );
  if (!entering) return <div data-phase="shown">{tile}</div>;
  const animations = enteringAnimations(elapsedMs);
  return (
    <div data-phase="entering" className={rowClass.grow} style={{ animation: animations.box }}>
      <div className={rowClass.growWindow} style={{ animation: animations.window }}>
        <div style={{ animation: animations.content }}>{tile}</div>
      </div>
    </div>
  );
}

/** A row of a word list, memoised so that an insertion elsewhere leaves it alone. */
export const WordScoreListTileInsertTransition = memo(InsertTransition);
