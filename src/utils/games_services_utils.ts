// The gate in front of every games-service call, and the player's switches. The serialised, cached sign-in
// comes later; for now the gate signs in each time, and only when the player switched the service on.
import { MultiplayerController } from "../game_page/multiplayer_controller";
import { getGamesService } from "../platform/games_service";
import type { PreferencesStore } from "../platform/preferences";
import { Logger } from "./logger";

const log = new Logger("GamesServicesUtils");

const enableGamesServicesKey = "enableGamesServices";
const enableGamesServicesSaveGameKey = "enableGamesServicesSaveGame";

type Action = () => void | Promise<void>;

/** Starts an action nobody waits for; its failure is only logged. */
function start(action: Action): void {
  try {
    const result = action();
    if (result instanceof Promise) {
      result.catch((error: unknown) => log.warning("Games Services action failed", error));
    }
  } catch (error) {
    log.warning("Games Services action failed", error);
  }
}

/** The stored choice, or undefined when the player never chose. */
export function areGamesServicesEnabledInStorage(prefs: PreferencesStore): boolean | undefined {
  return prefs.getBool(enableGamesServicesKey);
}

async function isSignedIn(prefs: PreferencesStore): Promise<boolean> {
  if (areGamesServicesEnabledInStorage(prefs) !== true) {
    log.fine("Games Services are disabled");
    return false;
  }
  try {
    const service = await getGamesService();
    return (await service.isSignedIn()) || (await service.signIn());
  } catch (error) {
    log.severe("Couldn't sign in", error);
    return false;
  }
}

/** Runs the action when the player is signed in, else the failure callback; waits for neither. */
export async function gamesServicesGuard(
  prefs: PreferencesStore,
  action: Action,
  options: { failureCallback?: () => void } = {},
): Promise<void> {
  if (await isSignedIn(prefs)) start(action);
  else if (options.failureCallback !== undefined) start(options.failureCallback);
}

/** The saved-game writes and merges: only with the games service and the sync on, outside a room. */
export async function gamesServicesSaveGameGuard(prefs: PreferencesStore, action: Action): Promise<void> {
  const enabled =
    areGamesServicesEnabledInStorage(prefs) === true &&
    MultiplayerController.roomId === undefined &&
    prefs.getBool(enableGamesServicesSaveGameKey) === true;
  if (!enabled) {
    log.fine("Save Game feature is disabled");
    return;
  }
  await gamesServicesGuard(prefs, action);
}

/** Switches the games service on (with a sign-in) or off. */
export async function setGamesServicesEnabled(
  value: boolean,
  prefs: PreferencesStore,
  options: { callback?: () => void; failureCallback?: () => void } = {},
): Promise<void> {
  log.info(`${value ? "Enabl" : "Disabl"}ing Games Services...`);
  await prefs.setBool(enableGamesServicesKey, value);
  if (!value) {
    log.info("Disabled Games Services with success");
    options.callback?.();
    return;
  }
  void gamesServicesGuard(
    prefs,
    () => {
      log.info("Enabled Games Services with success");
      options.callback?.();
    },
    options.failureCallback !== undefined ? { failureCallback: options.failureCallback } : {},
  );
}
