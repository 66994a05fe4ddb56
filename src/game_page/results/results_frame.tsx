// The frame of the results dialog's pages: the dialog's own page stack, the top bar with its optional back
// arrow and tab bar, and the tab bodies that slide under it.
import {
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { tr } from "../../l10n/app_localizations";
import { useL10n } from "../../utils/app_scope";
import { cssCurves } from "../../utils/curves";
import { addBackHandler } from "../../utils/navigation";
import {
  PAGE_TRANSITION_MS,
  type PageEntry,
  PageStackStore,
  topPageIndex,
} from "../../utils/navigation_stack";
import { VibrationController } from "../../utils/vibration_controller";
import { ResultsIcon } from "./results_icons";
import { titleLarge } from "./results_styles";

/**
 * The dialog's own pages above its results page. They share the app's one back-handler stack: each page's
 * handler comes after the dialog's, so a back pops the top page first and closes the dialog last.
 */
export function createDialogPageStack(): PageStackStore<ReactNode> {
  const pages: PageStackStore<ReactNode> = new PageStackStore<ReactNode>({
    onPageAdded: (id) => addBackHandler(() => pages.popPage(id)),
  });
  return pages;
}

/** Pops every page of the stack, removing their back handlers with them. */
export function popAllPages(pages: PageStackStore<ReactNode>): void {
  while (pages.pop()) {}
}

const DialogPagesContext = createContext<PageStackStore<ReactNode> | undefined>(undefined);

export function DialogPagesScope({
  pages,
  children,
}: {
  pages: PageStackStore<ReactNode>;
  children: ReactNode;
}) {
  return <DialogPagesContext.Provider value={pages}>{children}</DialogPagesContext.Provider>;
}

export function useDialogPages(): PageStackStore<ReactNode> {
  const pages = useContext(DialogPagesContext);
  if (pages === undefined) throw new Error("useDialogPages called outside the results dialog");
  return pages;
}

function PageLayer({ entry, covered }: { entry: PageEntry<ReactNode>; covered: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const [entered, setEntered] = useState(false);
  // Built once: the page keeps its own state across rebuilds of the stack.
  const [content] = useState(entry.build);
  useLayoutEffect(() => {
    // Lay out the hidden style first so that the change to the rest style runs as a transition.
    ref.current?.getBoundingClientRect();
    setEntered(true);
  }, []);
  const leaving = entry.phase === "leaving";
  const atRest = entered && !leaving;
  return (
    <div
      ref={ref}
      data-results-page={entry.id}
      inert={covered || leaving}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "var(--vantorel-dialog-background, Canvas)",
        transform: atRest ? "none" : "translateX(100%)",
        transition: `transform ${PAGE_TRANSITION_MS}ms ${leaving ? cssCurves.easeIn : cssCurves.easeOut}`,
        pointerEvents: leaving ? "none" : "auto",
      }}
    >
      {content}
    </div>
  );
}

/** The base page with the dialog's pages above it. */
export function DialogPageStack({ pages, base }: { pages: PageStackStore<ReactNode>; base: ReactNode }) {
  const entries = useSyncExternalStore(pages.subscribe, pages.getSnapshot, pages.getSnapshot);
  const topIndex = topPageIndex(entries);
  return (
    <DialogPagesScope pages={pages}>
      <div
        inert={topIndex >= 0}
        style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
      >
        {base}
      </div>
      {entries.map((entry, index) => (
        <PageLayer key={entry.id} entry={entry} covered={index < topIndex} />
      ))}
    </DialogPagesScope>
  );
}

/** The title bar of a page, centred, with a back arrow on the pages above the first and an optional tab bar. */
export function ResultsTopBar({
  title,
  onBack,
  children,
}: {
  title: ReactNode;
  onBack?: () => void;
  children?: ReactNode;
}) {
  const l10n = useL10n();
  return (
    <div
      style={{
        flexShrink: 0,
        background: "var(--vantorel-app-bar-background)",
        color: "var(--vantorel-app-bar-foreground)",
      }}
    >
      <div
        style={{
          position: "relative",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          minHeight: 56,
          padding: "0 56px",
        }}
      >
        {onBack !== undefined ? (
          <button
            type="button"
            data-testid="page-back"
            aria-label={tr(l10n, "Back", "Retour")}
            title={tr(l10n, "Back", "Retour")}
            onClick={onBack}
            style={{
              position: "absolute",
              left: 4,
              top: 4,
              width: 48,
              height: 48,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              border: "none",
              borderRadius: 24,
              background: "transparent",
              color: "inherit",
              cursor: "pointer",
            }}
          >
            <ResultsIcon name="arrowBack" />
          </button>
        ) : null}
        <div style={{ ...titleLarge, display: "flex", alignItems: "center", minWidth: 0 }}>{title}</div>
      </div>
      {children}
    </div>
  );
}

export interface ResultsTab {
  readonly key: string;
  readonly content: ReactNode;
  readonly label: string;
  readonly testId: string;
}

/** Equal tabs with a sliding indicator under the selected one; a tap gives haptic feedback. */
export function ResultsTabBar({
  tabs,
  selectedIndex,
  onSelect,
}: {
  tabs: readonly ResultsTab[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  const n = tabs.length;
  return (
    <div
      role="tablist"
      style={{ position: "relative", display: "grid", gridTemplateColumns: `repeat(${n}, 1fr)` }}
    >
      {tabs.map((tab, index) => (
        <button
          key={tab.key}
          type="button"
          role="tab"
          aria-selected={index === selectedIndex}
          aria-label={tab.label}
          data-testid={tab.testId}
          onClick={() => {
            VibrationController.hapticFeedback();
            onSelect(index);
          }}
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            height: 46,
            border: "none",
            background: "transparent",
            color: "inherit",
            cursor: "pointer",
          }}
        >
          {tab.content}
        </button>
      ))}
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          left: 0,
          bottom: 0,
          width: `${100 / Math.max(1, n)}%`,
          height: 2,
          background: "currentColor",
          transform: `translateX(${selectedIndex * 100}%)`,
          transition: `transform ${PAGE_TRANSITION_MS}ms ${cssCurves.easeInOut}`,
        }}
      />
    </div>
  );
}

/** The tab bodies side by side; the selected one slides into view, the others are inert. */
export function ResultsTabViews({
  selectedIndex,
  children,
}: {
  selectedIndex: number;
  children: ReactNode[];
}) {
  return (
    <div style={{ flex: 1, minHeight: 0, overflow: "hidden", position: "relative" }}>
      <div
        style={{
          display: "flex",
          height: "100%",
          transform: `translateX(${-selectedIndex * 100}%)`,
          transition: `transform ${PAGE_TRANSITION_MS}ms ${cssCurves.easeInOut}`,
        }}
      >
        {children.map((child, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one body per tab, in the tabs' fixed order
            key={index}
            inert={index !== selectedIndex}
            aria-hidden={index !== selectedIndex || undefined}
            style={{
              flex: "0 0 100%",
              minWidth: 0,
              height: "100%",
              display: "flex",
              flexDirection: "column",
            }}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
