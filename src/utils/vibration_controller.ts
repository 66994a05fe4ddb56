// Every haptic and vibration of the app goes through here, behind one user switch. A device that cannot
// play amplitudes and custom patterns gets nothing at all, and nothing plays until the device has answered.

import type { PreferencesStore } from "../platform/preferences";
import { getVibration, type Vibration } from "../platform/vibration";
import { delay } from "./clock";
import { Logger } from "./logger";

const log = new Logger("VibrationController");

const ENABLE_VIBRATIONS_KEY = "enableVibrations";

/** A check that fails or answers anything but true counts as false. */
async function answeredTrue(check: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await check()) === true;
  } catch (error) {
    log.fine("Vibration check failed", error);
    return false;
  }
}

/** Runs a platform call whose outcome nobody waits for; failures are only logged. */
function quietly(action: (vibration: Vibration) => Promise<void>): Promise<void> {
  try {
    return action(getVibration()).catch((error: unknown) => log.fine("Vibration failed", error));
  } catch (error) {
    log.fine("Vibration failed", error);
    return Promise.resolve();
  }
}

/**
 * The rising waveform: 100-ms segments rising in strength for as long as the duration, then a short tail,
 * or for the secret word eight pairs of a pause and a full-strength pulse.
 */
export function buildWaveform(
  isSecretWord: boolean,
  durationMs: number,
): { durations: number[]; amplitudes: number[] } {
  const n = Math.max(0, Math.floor(durationMs / 100));
  const tail = isSecretWord ? Array<number>(17).fill(150) : [Math.max(1, durationMs - 100 * n)];
  const durations = [...Array<number>(n).fill(100), ...tail];
  const amplitudes: number[] = [];
  for (let i = 0; i <= n; i++) amplitudes.push(30 + 8 * i);
  for (let i = 1; i < tail.length; i++) amplitudes.push(i % 2 === 1 ? 0 : 255);
  if (n % 2 === 0) {
    durations.push(100);
    amplitudes.push(0);
  }
  return { durations, amplitudes };
}

// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide service, called as VibrationController.x()
export class VibrationController {
  private static deviceSupport: boolean | undefined;
  private static userSwitch = true;
  private static generation = 0;

  /** Starts the three device checks and reads the user switch; resolves once the checks have answered. */
  static restore(prefs: PreferencesStore): Promise<void> {
    VibrationController.userSwitch = prefs.getBool(ENABLE_VIBRATIONS_KEY) ?? true;
    const generation = ++VibrationController.generation;
    const vibration = getVibration();
    return Promise.all([
      answeredTrue(() => vibration.hasVibrator()),
      answeredTrue(() => vibration.hasAmplitudeControl()),
      answeredTrue(() => vibration.hasCustomVibrationsSupport()),
    ]).then((answers) => {
      if (generation !== VibrationController.generation) return;
      VibrationController.deviceSupport = answers.every((answer) => answer);
    });
  }

  static async setIsEnabled(value: boolean, prefs: PreferencesStore): Promise<void> {
    VibrationController.userSwitch = value;
    await prefs.setBool(ENABLE_VIBRATIONS_KEY, value);
  }

  /** True when the device can play the app's vibrations; the settings switch may be changed only then. */
  static get hasDeviceSupport(): boolean {
    return VibrationController.deviceSupport === true;
  }

  static get isEnabled(): boolean {
    return VibrationController.deviceSupport === true && VibrationController.userSwitch;
  }

  static hapticFeedback(): void {
    if (!VibrationController.isEnabled) return;
    void quietly((vibration) => vibration.selectionClick());
  }

  static async errorHapticFeedback(): Promise<void> {
    if (!VibrationController.isEnabled) return;
    await quietly((vibration) => vibration.lightImpact());
    await delay(100);
    await quietly((vibration) => vibration.mediumImpact());
    await delay(100);
    await quietly((vibration) => vibration.heavyImpact());
  }

  static vibrateIfEnabled(isSecretWord: boolean, durationMs: number): void {
    if (!VibrationController.isEnabled) return;
    const waveform = buildWaveform(isSecretWord, durationMs);
    void quietly(async (vibration) => {
      await vibration.cancel();
      await vibration.vibrate(waveform);
    });
  }

  static resetForTests(): void {
    VibrationController.deviceSupport = undefined;
    VibrationController.userSwitch = true;
    VibrationController.generation++;
  }
}
