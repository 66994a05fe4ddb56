// Stands in for the interactive tutorial of the first launch until it is built: a page that says what the
// game is about and lets the player start.
import { popPage } from "../utils/navigation";

export function TutorialPlaceholder({ french }: { french: boolean }) {
  return (
    <div
      style={{
        padding: 24,
        display: "flex",
        flexDirection: "column",
        gap: 16,
        height: "100%",
        boxSizing: "border-box",
      }}
    >
      <h1>{french ? "Bienvenue\u00a0!" : "Welcome!"}</h1>
      <p>
        {french
          ? "Trouve le mot secret\u00a0: chaque mot proposé reçoit un score selon sa proximité de sens avec lui."
          : "Find the secret word: every word you test gets a score for how close its meaning is to it."}
      </p>
      <button
        type="button"
        className="vantorel-button"
        data-testid="tutorial-close"
        onClick={() => popPage()}
      >
        {french ? "Jouer" : "Play"}
      </button>
    </div>
  );
}
