import { createRoot } from "react-dom/client";
import { prefetchGamesList } from "./game_page/games_prefetch";
import { preloadAppBarContent } from "./game_page/stack/main/app_bar/content/lazy_app_bar_content";
import { preloadCompactGameSelector } from "./game_page/stack/main/app_bar/title/lazy_compact_game_selector";
import { resolveLocale } from "./l10n/app_localizations";
import { getAnalytics } from "./platform/analytics";
import { openPreferences } from "./platform/preferences";
import { preserveSplash } from "./platform/splash";
import "./theme.css";
import { certificateStep } from "./utils/certificate_step";
import { prefetchPublicKey } from "./utils/encrypted_device_id";
import { preloadLazyViewsWhenIdle } from "./utils/lazy_view";
import { Logger } from "./utils/logger";
import { configureConsoleLogging } from "./utils/logging_utils";
import { VantorelApp } from "./vantorel_app";

const log = new Logger("Main");

async function main(): Promise<void> {
  preserveSplash();
  configureConsoleLogging();
  // The cloud services are local stand-ins here, made by touching them once: analytics before the first
  // view; push messaging, first asked for once the games are there, with a script of its own.
  getAnalytics();
  import("./platform/cloud_messaging").then(
    (messaging) => messaging.getCloudMessaging(),
    (error: unknown) => log.warning("Couldn't load push messaging", error),
  );
  certificateStep();
  // The start's round trips run while the views are built instead of after them: the server's key when
  // no identity is stored yet, and the games list when none is stored.
  void openPreferences().then((prefs) => {
    prefetchPublicKey(prefs);
    const locale = resolveLocale(navigator.languages ?? [navigator.language]);
    prefetchGamesList(prefs, { "accept-language": locale });
  });
  // The information panel's rows and the compact game selector have scripts of their own, which the bar
  // shows right after the first paint.
  preloadAppBarContent();
  preloadCompactGameSelector();
  window.addEventListener("load", preloadLazyViewsWhenIdle, { once: true });
  const root = document.getElementById("root");
  if (root === null) throw new Error("The page has no #root element");
  createRoot(root).render(<VantorelApp />);
}

void main();
