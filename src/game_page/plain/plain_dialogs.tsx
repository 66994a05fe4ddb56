// Stand in for the news and update dialogs until they are built: a title, the text and an OK button.
import type { ReactNode } from "react";
import { type AppLocalizations, tr } from "../../l10n/app_localizations";
import type { News } from "../../models/news";
import { showVantorelDialog } from "../../utils/dialog_utils";

/**
 * Shared frame of both dialogs: `children` sit between the title and the OK button. It keeps no
 * state and cannot close itself; the button only calls `onClose`, which both openers wire to their
 * dialog's own `close`.
 */
function Dialog({ title, children, onClose }: { title: string; children: ReactNode; onClose: () => void }) {
  return (
    <div style={{ padding: 24 }}>
      <h2 style={{ marginTop: 0 }}>{title}</h2>
      {children}
      <div style={{ textAlign: "right", marginTop: 16 }}>
        <button type="button" className="vantorel-button text" onClick={onClose}>
          OK
        </button>
      </div>
    </div>
  );
}

/** Shows the news; `onSeen` runs once the player has closed the dialog. */
export function openNewsDialog(
  l10n: AppLocalizations,
  news: readonly News[],
  onSeen: () => void,
): Promise<void> {
  // The `News` items appear in the order given, with line breaks in a body kept by `pre-wrap`.
  // `onSeen` is chained on the dialog's promise, so it does not run if that promise rejects, and
  // the returned promise settles after it.
  return showVantorelDialog<void>((close) => (
    <Dialog title={tr(l10n, "News", "Nouveautés")} onClose={() => close()}>
      {news.map((item) => (
        <section key={item.id}>
          <h3>{item.title}</h3>
          <p style={{ whiteSpace: "pre-wrap" }}>{item.body}</p>
        </section>
      ))}
    </Dialog>
  )).then(onSeen);
}

/**
 * Tells the player that a newer version exists; the dialog only informs and starts no update.
 */
export function openUpdateDialog(l10n: AppLocalizations): Promise<void> {
  // The `undefined` holds the place of the second argument, so that the options land in the third.
  return showVantorelDialog<void>(
    (close) => (
      <Dialog title={tr(l10n, "Update available", "Mise à jour disponible")} onClose={() => close()}>
        <p>
          {tr(
            l10n,
            "A new version of the app is available.",
            "Une nouvelle version de l'application est disponible.",
          )}
        </p>
      </Dialog>
    ),
    undefined,
    { barrierDismissible: true, enableHapticFeedback: false },
  ).then(() => undefined);
}
