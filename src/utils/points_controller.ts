// The player's point balance. The hourly loop, the stored copy and the notices come later; for now the
// balance is fetched once at start and on demand.
import type { AppLocalizations } from "../l10n/app_localizations";
import type { PreferencesStore } from "../platform/preferences";
import { getEncryptedDeviceId } from "./encrypted_device_id";
import { getPointsApiUri } from "./endpoints";
import { httpPost } from "./http_utils";
import { type JsonWritable, jsonDecode } from "./json_codec";
import { asObject, read } from "./json_read";
import { Logger } from "./logger";

const log = new Logger("PointsController");

// biome-ignore lint/complexity/noStaticOnlyClass: process-wide balance, called as PointsController.x()
export class PointsController {
  private static prefs: PreferencesStore | undefined;
  private static balance: number | undefined;
  /** The active localisation, recorded by the game page; chooses the language of the points notice. */
  static l10n: AppLocalizations | undefined;

  static get points(): number | undefined {
    return PointsController.balance;
  }

  /** Fetches once and returns (the hourly loop comes later). */
  static async start(prefs: PreferencesStore): Promise<void> {
    if (PointsController.prefs !== undefined) {
      log.warning("PointsController was started already, not starting it again");
      return;
    }
    PointsController.prefs = prefs;
    await PointsController.fetchPoints();
  }

  /** One refresh; never fails. */
  static async fetchPoints(options: { totalPointsEarned?: number } = {}): Promise<void> {
    const prefs = PointsController.prefs;
    if (prefs === undefined) {
      log.severe("Attempting to fetch points but prefs are unknown");
      return;
    }
    log.info("Fetching points...");
    const previous = PointsController.balance;
    try {
      // A background call: the identity goes into the body here.
      const body = new Map<string, JsonWritable>([
        ["encrypted_device_id", await getEncryptedDeviceId(prefs)],
      ]);
      if (previous !== undefined && options.totalPointsEarned !== undefined) {
        body.set("points", previous);
        body.set("total_points_earned", options.totalPointsEarned);
      }
      const response = await httpPost(getPointsApiUri(), body, undefined, { responseType: "text" });
      const text = typeof response.data === "string" ? response.data : "";
      if (text === "") {
        log.warning(`Response data ${text} is invalid`);
        return;
      }
      PointsController.balance = read.optInt(asObject(jsonDecode(text), "the points"), "points");
    } catch (error) {
      log.warning("Couldn't fetch points", error);
    }
  }

  /** Subtracts spent points from a known balance and stores the result; nothing without a balance. */
  static decrement(amount: number): void {
    if (PointsController.balance === undefined) return;
    PointsController.balance -= amount;
  }

  static resetForTests(): void {
    PointsController.prefs = undefined;
    PointsController.balance = undefined;
    PointsController.l10n = undefined;
  }

  static setPointsForTests(points: number | undefined): void {
    PointsController.balance = points;
  }
}
