// The app's root navigation: full-screen pages stacked above the home page, and the one back-handler
// stack through which the system back (popstate) and Escape reach the topmost dialog or page.
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import {
  BackHandlerStack,
  BackHistoryBinding,
  PAGE_TRANSITION_MS,
  type PageEntry,
  PageStackStore,
  type PageTransition,
  topPageIndex,
} from "./navigation_stack";

export type { PageTransition } from "./navigation_stack";

export interface PageOptions {
  readonly transition?: PageTransition;
}

const backHandlers = new BackHandlerStack();

const pages: PageStackStore<ReactNode> = new PageStackStore<ReactNode>({
  // A page goes back on the system back; its handler leaves with it.
  onPageAdded: (id: number): (() => void) => addBackHandler(() => pages.popPage(id)),
});

/**
 * Registers a back handler; the latest registered is asked first and consumes the back by answering true.
 * Returns the removal function.
 */
export function addBackHandler(handler: () => boolean): () => void {
  return backHandlers.add(handler);
}

/** Runs a back as the system back would; true when something consumed it. */
export function handleBack(): boolean {
  return backHandlers.handleBack();
}

/** Pushes a full-screen page; completes with the value it is popped with. */
export function pushPage<T>(build: () => ReactNode, options?: PageOptions): Promise<T | undefined> {
  return pages.push<T>(build, options?.transition ?? "slide").result;
}

/**
 * Puts a new page in place of the top page (whose result completes with no value); with no page above the
 * home page, the new page is pushed.
 */
export function replacePage<T>(build: () => ReactNode, options?: PageOptions): Promise<T | undefined> {
  return pages.replace<T>(build, options?.transition ?? "slide").result;
}

/** Pops the top page with the result; false (and nothing happens) when only the home page is left. */
export function popPage(result?: unknown): boolean {
  return pages.pop(result);
}

/** True when a page stands above the home page. */
export function canPopPage(): boolean {
  return pages.depth > 0;
}

let browserBinding: BackHistoryBinding | undefined;

/** Connects the back stack to the window's history and Escape key, once per process. */
export function ensureBrowserBackHandling(): void {
  if (browserBinding !== undefined || typeof window === "undefined") return;
  const binding = new BackHistoryBinding(backHandlers, {
    pushEntry: () => window.history.pushState({ vantorelBack: true }, ""),
    back: () => window.history.back(),
  });
  browserBinding = binding;
  window.addEventListener("popstate", () => binding.onPopState());
  window.addEventListener("keydown", (event) => {
    if (event.key !== "Escape" || event.defaultPrevented || event.isComposing) return;
    if (backHandlers.handleBack()) event.preventDefault();
  });
}

const PAGE_Z_INDEX = 10;

function hiddenStyle(transition: PageTransition): CSSProperties {
  switch (transition) {
    case "slide":
      return { transform: "translateX(100%)" };
    case "fade":
      return { opacity: 0 };
    case "fromAbove":
      return { transform: "translateY(-10%)", opacity: 0 };
    case "fromBelow":
      return { transform: "translateY(10%)", opacity: 0 };
  }
}

const restStyle: CSSProperties = { transform: "none", opacity: 1 };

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
  const atRest = entered && entry.phase !== "leaving";
  const easing = entry.phase === "leaving" ? "ease-in" : "ease-out";
  return (
    <div
      ref={ref}
      data-vantorel-page={entry.id}
      inert={covered || entry.phase === "leaving"}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: PAGE_Z_INDEX,
        overflow: "auto",
        display: "flex",
        flexDirection: "column",
        background: "var(--vantorel-page-background, Canvas)",
        color: "var(--vantorel-page-color, CanvasText)",
        transition: `transform ${PAGE_TRANSITION_MS}ms ${easing}, opacity ${PAGE_TRANSITION_MS}ms ${easing}`,
        pointerEvents: entry.phase === "leaving" ? "none" : "auto",
        ...(atRest ? restStyle : hiddenStyle(entry.transition)),
      }}
    >
      {content}
    </div>
  );
}

/** Renders the home page and, above it, every pushed page; render it once, at the root. */
export function PageStack({ home }: { home: ReactNode }) {
  const entries = useSyncExternalStore(pages.subscribe, pages.getSnapshot, pages.getSnapshot);
  useEffect(() => {
    ensureBrowserBackHandling();
  }, []);
  const topIndex = topPageIndex(entries);
  return (
    <>
      <div data-vantorel-home="" style={{ display: "contents" }} inert={topIndex >= 0}>
        {home}
      </div>
      {entries.map((entry, index) => (
        <PageLayer key={entry.id} entry={entry} covered={index < topIndex} />
      ))}
    </>
  );
}
