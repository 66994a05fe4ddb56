import { createRoot } from "react-dom/client";
import { prefetchGamesList } from "./game_page/games_prefetch";
import { resolveLocale } from "./l10n/app_localizations";
import { getAnalytics } from "./platform/analytics";
import { getCloudMessaging } from "./platform/cloud_messaging";
import { openPreferences } from "./platform/preferences";
import { preserveSplash } from "./platform/splash";
import "./theme.css";
import { certificateStep } from "./utils/certificate_step";
import { prefetchPublicKey } from "./utils/encrypted_device_id";
import { preloadLazyViewsWhenIdle } from "./utils/lazy_view";
import { configureConsoleLogging } from "./utils/logging_utils";
import { VantorelApp } from "./vantorel_app";

async function main(): Promise<void> {
  preserveSplash();
  configureConsoleLogging();
  // The cloud services are local stand-ins here; touching them once creates them before the first view.
  getAnalytics();
  getCloudMessaging();
  certificateStep();
  // The start's round trips run while the views are built instead of after them: the server's key when
  // no identity is stored yet, and the games list when none is stored.
  void openPreferences().then((prefs) => {
    prefetchPublicKey(prefs);
    const locale = resolveLocale(navigator.languages ?? [navigator.language]);
    prefetchGamesList(prefs, { "accept-language": locale });
  });
  window.addEventListener("load", preloadLazyViewsWhenIdle, { once: true });
  const root = document.getElementById("root");
  if (root === null) throw new Error("The page has no #root element");
  createRoot(root).render(<VantorelApp />);
}

void main();
