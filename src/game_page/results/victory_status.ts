// The player's result in a game of the results lists, and its colours.
import { getTextColorFromRgbShares } from "../stack/main/word_score_list/score_colors";

export const VictoryStatus = {
  won: "won",
  lost: "lost",
  /** A game still running and not won. */
  undefined: "undefined",
} as const;

export type VictoryStatus = (typeof VictoryStatus)[keyof typeof VictoryStatus];

export const VictoryStatusColor = {
  /** The colour of the secret word and the player's figures: green, blue or red. */
  textColor(status: VictoryStatus, isDark: boolean): string {
    switch (status) {
      case VictoryStatus.won:
        return getTextColorFromRgbShares(isDark, 0, 1, 0);
      case VictoryStatus.undefined:
        return getTextColorFromRgbShares(isDark, 1, 0, 0);
      case VictoryStatus.lost:
        return getTextColorFromRgbShares(isDark, 0, 0, 1);
    }
  },

  badgeBackgroundColor(status: VictoryStatus): string {
    switch (status) {
      case VictoryStatus.won:
        return "#43A047";
      case VictoryStatus.undefined:
        return "#1565C0";
      case VictoryStatus.lost:
        return "#C62828";
    }
  },
};
