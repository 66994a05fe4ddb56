// The compact row that stands in for games that could not be fetched.
import { tr } from "../../l10n/app_localizations";
import { useL10n } from "../../utils/app_scope";
import { ResultsIcon } from "./results_icons";
import { bodyMedium } from "./results_styles";

/**
 * Takes the place of games that failed to load. It offers no retry of its own; the text asks the
 * player to come back later. `testId` comes from the caller, so that each place using the row can
 * be told apart in tests.
 */
export function ErrorRow({ testId }: { testId: string }) {
  const l10n = useL10n();
  return (
    <div
      data-testid={testId}
      style={{ ...bodyMedium, display: "flex", alignItems: "center", gap: 12, padding: "8px 16px" }}
    >
      <ResultsIcon name="error" size={20} color="var(--vantorel-error)" />
      <span>
        {tr(
          l10n,
          "Something went wrong, please try again later.",
          "Une erreur s'est produite, ressaye plus tard.",
        )}
      </span>
    </div>
  );
}
