// Provides the root's services to every view and builds the "context" that core calls take.
import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef } from "react";
import type { AppLocalizations } from "../l10n/app_localizations";
import type { PreferencesStore } from "../platform/preferences";
import type { NoticeHost } from "./notice_host";
import type { ViewContext } from "./view_context";
import type { WinnerCountController } from "./winner_count_controller";

export interface AppServices {
  readonly l10n: AppLocalizations;
  readonly prefs: PreferencesStore;
  readonly winnerCountController: WinnerCountController;
}

const ServicesContext = createContext<AppServices | undefined>(undefined);
const NoticeHostContext = createContext<NoticeHost | undefined>(undefined);

/**
 * Pass the same `services` object on every render: a new one re-renders every reader and makes
 * `useViewContext` build a new context.
 */
export function AppScope({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function NoticeHostScope({ host, children }: { host: NoticeHost; children: ReactNode }) {
  return <NoticeHostContext.Provider value={host}>{children}</NoticeHostContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === undefined) throw new Error("useAppServices called outside AppScope");
  return services;
}

export function useL10n(): AppLocalizations {
  return useAppServices().l10n;
}

/**
 * Undefined outside a `NoticeHostScope` is a valid answer here, whereas `useAppServices` throws
 * without its provider.
 */
export function useNoticeHost(): NoticeHost | undefined {
  return useContext(NoticeHostContext);
}

/** True while the calling view is mounted; read it in callbacks that may outlive the view. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not as the initial value, so it turns true again when React repeats
    // cleanup and setup, as Strict Mode does in development. Until the first effect has run it
    // reads false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The calling view's context, stable for the view's life; `mounted` and `notices` are read live. */
export function useViewContext(): ViewContext {
  const services = useAppServices();
  const notices = useNoticeHost();
  const mounted = useMountedRef();
  const noticesRef = useRef(notices);
  // Refreshed on each render, so the memoized context below returns the newest host without being
  // rebuilt.
  noticesRef.current = notices;
  return useMemo<ViewContext>(
    () => ({
      l10n: services.l10n,
      prefs: services.prefs,
      winnerCountController: services.winnerCountController,
      // A getter, so code that resumes after an await sees the present value. Copying the context
      // with a spread would freeze both this and `notices`.
      get mounted() {
        return mounted.current;
      },
      get notices() {
        return noticesRef.current;
      },
    }),
    [services, mounted],
  );
}
