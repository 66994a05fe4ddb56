// The notice of points earned: the count and the new balance in bold, then what the points are for.
import { type AppLocalizations, tr } from "../l10n/app_localizations";
import type { NoticeHost } from "./notice_host";
import { showAnimatedEmojiSnackBar } from "./show_animated_emoji_snack_bar";

const partyPopperEmoji = "u1f389";
const pointsNoticeDurationMs = 5_000;
const bold = { fontWeight: 700 } as const;

export function PointsEarnedTitle({
  earned,
  balance,
  l10n,
}: {
  earned: number;
  balance: number;
  l10n: AppLocalizations | undefined;
}) {
  const plural = earned >= 2;
  const earnedText = tr(
    l10n,
    "earned! New amount:",
    plural ? "gagnés\u00a0! Nouveau solde\u00a0:" : "gagné\u00a0! Nouveau solde\u00a0:",
  );
  // The bar's own text colour: the bar is dark in both themes, so a theme-dependent colour could vanish.
  return (
    <span style={{ fontSize: 16, whiteSpace: "pre-line" }}>
      <span style={bold}>{`${earned} point${plural ? "s" : ""}`}</span>
      {` ${earnedText} `}
      <span style={bold}>{balance}</span>
      {".\n"}
      <span style={{ fontSize: 12 }}>
        {tr(l10n, "Exchange your points for clues.", "Échange tes points contre des indices.")}
      </span>
    </span>
  );
}

export function showPointsNotice(
  host: NoticeHost,
  earned: number,
  balance: number,
  l10n: AppLocalizations | undefined,
): void {
  showAnimatedEmojiSnackBar(host, partyPopperEmoji, {
    title: <PointsEarnedTitle earned={earned} balance={balance} l10n={l10n} />,
    durationMs: pointsNoticeDurationMs,
  });
}
