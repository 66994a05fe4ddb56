// The diploma's sharing: once by itself shortly after it opens when the player's name is known, and again
// after each submitted name. A share renders the card, hands the PNG to the share sheet and, when the
// player got the image, records the share; a failure is logged and told to the player.
import { type AppLocalizations, tr } from "../../l10n/app_localizations";
import { getAnalytics } from "../../platform/analytics";
import type { PreferencesStore } from "../../platform/preferences";
import { shareImageFile } from "../../platform/share";
import { type CancellableTimer, startTimer } from "../../utils/clock";
import { Logger } from "../../utils/logger";
import type { NoticeHost } from "../../utils/notice_host";
import { showAnimatedEmojiSnackBar } from "../../utils/show_animated_emoji_snack_bar";
import { VibrationController } from "../../utils/vibration_controller";
import { diplomaNameKey } from "./victory_diploma_name";
import { diplomaAnalyticsItemId, diplomaFileName, type VictoryDiplomaFacts } from "./victory_diploma_texts";

const log = new Logger("VictoryDiploma");

/** From the first frame of a diploma with a known name to its own share. */
export const autoShareDelayMs = 500;
/** From a submitted name to its share. */
export const submitShareDelayMs = 200;
const failureNoticeMs = 10_000;

/** What a diploma's sharing needs of its view. */
export interface VictoryDiplomaHost {
  readonly l10n: AppLocalizations;
  readonly prefs: PreferencesStore;
  /** Read when a failure is told. */
  readonly notices: NoticeHost | undefined;
  /** The diploma is still shown. */
  isOnScreen(): boolean;
  /** The card as a PNG, or undefined when it could not be drawn. */
  render(): Promise<Blob | undefined>;
  /** The screen's size, for the share sheet's origin. */
  screenSize(): { readonly width: number; readonly height: number };
}

export class VictoryDiplomaController {
  private readonly timers = new Set<CancellableTimer>();

  constructor(
    private readonly facts: Pick<VictoryDiplomaFacts, "gameName" | "lang" | "attempts" | "rank">,
    private readonly host: VictoryDiplomaHost,
  ) {}

  /** Called after the diploma's first frame: a diploma that already bears a name shares itself. */
  start(initialName: string | undefined): void {
    if (initialName !== undefined && initialName.trim() !== "") this.shareAfter(autoShareDelayMs);
  }

  /** The name field's submission; the trimmed name that was stored, or undefined for a blank one. */
  submitName(name: string): string | undefined {
    const trimmed = name.trim();
    if (trimmed === "") return undefined;
    VibrationController.hapticFeedback();
    void this.host.prefs.setString(diplomaNameKey, trimmed);
    this.shareAfter(submitShareDelayMs);
    return trimmed;
  }

  /** The diploma goes: the shares still to come are dropped. */
  dispose(): void {
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
  }

  private shareAfter(delayMs: number): void {
    const timer = startTimer(delayMs, () => {
      this.timers.delete(timer);
      void this.share();
    });
    this.timers.add(timer);
  }

  /** Renders and shares the card; never rejects. */
  async share(): Promise<void> {
    try {
      const png = await this.host.render();
      if (png === undefined || !this.host.isOnScreen()) return;
      const { width, height } = this.host.screenSize();
      const origin = { left: width / 2 - 1, top: height / 2 - 1, width: 2, height: 2 };
      log.info(`Attempting to share victory diploma with sharePositionOrigin ${JSON.stringify(origin)}...`);
      const outcome = await shareImageFile(png, diplomaFileName(this.facts.gameName));
      // A dismissed sheet is the player's choice: nothing to record or to tell.
      if (outcome !== "shared" && outcome !== "downloaded") return;
      // The player has the image whatever becomes of the event.
      getAnalytics()
        .share("image", diplomaAnalyticsItemId(this.facts), "File")
        .catch((error: unknown) => log.warning("Couldn't record the diploma's share", error));
    } catch (error) {
      log.severe("An error occured while trying to share the victory diploma", error);
      if (!this.host.isOnScreen()) return;
      const notices = this.host.notices;
      notices?.hideCurrent();
      void VibrationController.errorHapticFeedback();
      showAnimatedEmojiSnackBar(notices, "u203c_fe0f", {
        durationMs: failureNoticeMs,
        bodyText: tr(
          this.host.l10n,
          "Diploma couldn't be shared, try taking a screenshot and cropping it.",
          "Le diplôme n'a pas pu être partagé, essaye de prendre une capture d'écran et de la rogner.",
        ),
      });
    }
  }
}
