// How a word list shows a newly inserted word: nothing while the same word's bar fills in the carousel,
// then the row grows to its height and fades in.
import { memo, useEffect, useState } from "react";
import {
  wordRowInsertCssCurve,
  wordRowInsertFadeMs,
  wordRowInsertGrowMs,
} from "../../../../design/tokens_word_list";
import type { WordScore } from "../../../../models/word_score";
import { startTimer } from "../../../../utils/clock";
import { rowClass, rowGrowKeyframes } from "./word_score_list_styles";
import { ProgressBarAnimationStyle, WordScoreListTile } from "./word_score_list_tile";
import { insertDelayMs } from "./word_score_list_tile_logic";

type Phase = "waiting" | "entering" | "shown";

const enteringAnimation = {
  animation: `${rowGrowKeyframes} ${wordRowInsertGrowMs}ms ${wordRowInsertCssCurve} both, vantorel-fade-in ${wordRowInsertFadeMs}ms ${wordRowInsertCssCurve} both`,
};

function InsertTransition({
  wordScore,
  onTap,
  rankText,
  animate = false,
  testId,
}: {
  /** Without a word, an empty box of zero size. */
  wordScore?: WordScore;
  onTap?: (word: string) => void;
  rankText?: string;
  /** Set for a word inserted after the list was built; read once, when the row starts. */
  animate?: boolean;
  testId?: string;
}) {
  const [delayMs] = useState(() => (animate ? insertDelayMs(wordScore?.percentile) : 0));
  const [phase, setPhase] = useState<Phase>(() =>
    !animate ? "shown" : delayMs > 0 ? "waiting" : "entering",
  );
  useEffect(() => {
    if (phase !== "waiting") return;
    const timer = startTimer(delayMs, () => setPhase("entering"));
    return () => timer.cancel();
  }, [phase, delayMs]);

  if (wordScore === undefined || phase === "waiting") return <div style={{ height: 0 }} />;
  const tile = (
    <WordScoreListTile
      wordScore={wordScore}
      animationStyle={ProgressBarAnimationStyle.none}
      onTap={onTap}
      rankText={rankText}
      testId={testId}
    />
  );
  // Rows that are already there skip layout and paint while off screen.
  if (phase === "shown") {
    return (
      <div data-phase={phase} className={rowClass.shown}>
        {tile}
      </div>
    );
  }
  return (
    <div data-phase={phase} className={rowClass.entering} style={enteringAnimation}>
      <div>{tile}</div>
    </div>
  );
}

/** A row of a word list, memoised so that an insertion elsewhere leaves it alone. */
export const WordScoreListTileInsertTransition = memo(InsertTransition);
