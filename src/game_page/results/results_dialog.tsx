// The results dialog: its own notice host and page stack, whose first page is the results page. The pages
// opened from it stay inside the dialog; a back pops them one by one, then closes the dialog.
import { type ReactNode, useMemo } from "react";
import { useAppServices } from "../../utils/app_scope";
import { sortedLangs } from "../../utils/context_sorted_langs";
import { showVantorelDialog } from "../../utils/dialog_utils";
import type { PageStackStore } from "../../utils/navigation_stack";
import { NoticeHostView, useNoticeController } from "../../utils/notice_host_view";
import { createDialogPageStack, DialogPageStack, popAllPages } from "./results_frame";
import { ResultsPage } from "./results_page";

function ResultsDialog({ pages }: { pages: PageStackStore<ReactNode> }) {
  const { l10n, winnerCountController } = useAppServices();
  const notices = useNoticeController();
  const langs = useMemo(() => sortedLangs(l10n), [l10n]);
  return (
    <div
      data-testid="results-dialog"
      style={{
        position: "relative",
        width:
          "min(500px, calc(100vw - 80px - env(safe-area-inset-left, 0px) - env(safe-area-inset-right, 0px)))",
        height:
          "min(800px, calc(100dvh - 48px - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px)))",
        overflow: "hidden",
      }}
    >
      <NoticeHostView controller={notices} contained>
        <DialogPageStack
          pages={pages}
          base={<ResultsPage langs={langs} winnerCountController={winnerCountController} />}
        />
      </NoticeHostView>
    </div>
  );
}

/** Opens the dialog, closed by a tap outside or a back once its pages are gone. */
export function openResultsDialog(): Promise<void> {
  const pages = createDialogPageStack();
  return showVantorelDialog<void>(() => <ResultsDialog pages={pages} />, undefined, {
    barrierDismissible: true,
  }).then(() => {
    // Closed with pages still open (a tap outside): their back handlers go with them.
    popAllPages(pages);
  });
}
