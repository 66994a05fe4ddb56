// The root view: waits for the preferences store (the splash stays until then), starts the points loop,
// restores the vibration setting, then provides the store, the localisation and one WinnerCountController
// to the page stack, whose home is the game page.
import { useEffect, useMemo, useState } from "react";
import { AnimationKeyframes } from "./design/animations";
import { GamePage } from "./game_page/game_page";
import { lookupAppLocalizations, resolveLocale } from "./l10n/app_localizations";
import { openPreferences, type PreferencesStore } from "./platform/preferences";
import { removeSplash } from "./platform/splash";
import { AppScope } from "./utils/app_scope";
import { DialogHost } from "./utils/dialog_host";
import { ErrorBoundary } from "./utils/error_boundary";
import { lazyComponent } from "./utils/lazy_component";
import { PageStack } from "./utils/navigation";
import { NoticeHostView, noticeBar, useNoticeController } from "./utils/notice_host_view";
import { PointsController } from "./utils/points_controller";
import { VibrationController } from "./utils/vibration_controller";
import { WinnerCountController } from "./utils/winner_count_controller";

function useDeviceLocale(): "en" | "fr" {
  const [locale, setLocale] = useState(() => resolveLocale(navigator.languages ?? [navigator.language]));
  useEffect(() => {
    const update = () => setLocale(resolveLocale(navigator.languages ?? [navigator.language]));
    window.addEventListener("languagechange", update);
    return () => window.removeEventListener("languagechange", update);
  }, []);
  return locale;
}

// Reactions only come inside a room, long after the first paint: the overlay's code loads once the app is up.
const MessengerOverlay = lazyComponent(
  "the reaction overlay",
  async () => (await import("./game_page/messenger/messenger_overlay")).MessengerOverlay,
).View;

export function VantorelApp() {
  const [prefs, setPrefs] = useState<PreferencesStore | undefined>(undefined);

  useEffect(() => {
    let cancelled = false;
    void openPreferences().then((store) => {
      if (cancelled) return;
      void PointsController.start(store);
      void VibrationController.restore(store);
      setPrefs(store);
    });
    return () => {
      cancelled = true;
    };
  }, []);

  if (prefs === undefined) return null;
  return <RunningApp prefs={prefs} />;
}

function RunningApp({ prefs }: { prefs: PreferencesStore }) {
  const locale = useDeviceLocale();
  const winnerCountController = useMemo(() => new WinnerCountController(prefs), [prefs]);
  const services = useMemo(
    () => ({ l10n: lookupAppLocalizations(locale), prefs, winnerCountController }),
    [locale, prefs, winnerCountController],
  );
  const notices = useNoticeController();

  // The splash goes in the same step in which the page stack is first shown.
  useEffect(() => {
    removeSplash();
    // Right after the first paint, not at the first notice: a word's failure notice must show offline.
    noticeBar.preload();
    document.documentElement.lang = locale;
  }, [locale]);

  return (
    <AppScope services={services}>
      <AnimationKeyframes />
      <div dir="ltr" style={{ height: "100%" }}>
        <NoticeHostView controller={notices}>
          {/* The game page guards its own regions; this keeps the notices and dialogs if a page fails. */}
          <ErrorBoundary region="pages">
            <PageStack home={<GamePage />} />
          </ErrorBoundary>
          <DialogHost />
        </NoticeHostView>
        <ErrorBoundary region="reaction overlay">
          <MessengerOverlay />
        </ErrorBoundary>
      </div>
    </AppScope>
  );
}
