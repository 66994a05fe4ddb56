// The panel's first row: when the current game ends or ended, or when the next community game starts.
// The text is recomputed when the shown minute changes, and no more often.
import { useEffect, useState } from "react";
import { useIsDark } from "../../../../../design/brightness";
import {
  gameEndEndedDark,
  gameEndEndedLight,
  gameEndEndingSoonDark,
  gameEndEndingSoonLight,
  panelRowIconGap,
  panelRowIconSize,
} from "../../../../../design/tokens_panel";
import type { AppLocalizations } from "../../../../../l10n/app_localizations";
import type { Game } from "../../../../../models/game";
import { useL10n } from "../../../../../utils/app_scope";
import { clock, startTimer } from "../../../../../utils/clock";
import { AppBarContentContainer } from "./app_bar_content_container";
import { FadingText } from "./fading_text";
import { type GameEndCountdown, gameEndCountdown, gameEndTarget } from "./game_end_countdown";
import { PanelIcon } from "./panel_icons";

export function GameEndWidget({ game }: { game: Game }) {
  const l10n = useL10n();
  const { endTimestamp, nextStartTimestamp } = gameEndTarget(game);
  return (
    <AppBarContentContainer>
      <GameEndWidgetContent
        // A new end, next start or language gives a new state, and with it a new timer.
        key={`${endTimestamp}:${nextStartTimestamp ?? ""}:${l10n.localeName}`}
        endTimestamp={endTimestamp}
        nextStartTimestamp={nextStartTimestamp}
        l10n={l10n}
      />
    </AppBarContentContainer>
  );
}

function GameEndWidgetContent({
  endTimestamp,
  nextStartTimestamp,
  l10n,
}: {
  endTimestamp: number;
  nextStartTimestamp: number | undefined;
  l10n: AppLocalizations;
}) {
  const [countdown, setCountdown] = useState<GameEndCountdown>(() =>
    gameEndCountdown(endTimestamp, nextStartTimestamp, clock.now(), l10n),
  );
  // Each computed state arms its own timer; the cleanup cancels it when the row goes.
  useEffect(() => {
    const timer = startTimer(countdown.refreshDelayMs, () =>
      setCountdown(gameEndCountdown(endTimestamp, nextStartTimestamp, clock.now(), l10n)),
    );
    return () => timer.cancel();
  }, [countdown, endTimestamp, nextStartTimestamp, l10n]);
  const color = useCountdownColor(countdown);
  return (
    <span data-testid="game-end" style={{ display: "flex", alignItems: "center", minWidth: 0, color }}>
      <PanelIcon name="schedule" size={panelRowIconSize} style={{ marginRight: panelRowIconGap }} />
      <FadingText>{countdown.text}</FadingText>
    </span>
  );
}

function useCountdownColor(countdown: GameEndCountdown): string | undefined {
  const dark = useIsDark();
  if (countdown.isEndingSoon) return dark ? gameEndEndingSoonDark : gameEndEndingSoonLight;
  if (countdown.hasEnded) return dark ? gameEndEndedDark : gameEndEndedLight;
  return undefined;
}
