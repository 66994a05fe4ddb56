// A section title of the results lists ("Ongoing games", a day of the history...).
import { smallTextColor, titleLarge } from "./results_styles";

export function ResultsTitle({ text }: { text: string }) {
  return (
    <h3
      data-testid="results-title"
      style={{ ...titleLarge, margin: 0, padding: "12px 12px 4px", color: smallTextColor }}
    >
      {text}
    </h3>
  );
}
