// Vibration and haptics. Browsers only offer on/off vibration (`navigator.vibrate`), so an amplitude is
// played by pulse width: within each segment the motor runs for a share of the time equal to amplitude/255.

export interface Waveform {
  /** Segment durations in milliseconds. */
  readonly durations: readonly number[];
  /** One amplitude per segment, 0 (off) to 255. */
  readonly amplitudes: readonly number[];
}

export interface Vibration {
  hasVibrator(): Promise<boolean>;
  hasAmplitudeControl(): Promise<boolean>;
  hasCustomVibrationsSupport(): Promise<boolean>;
  vibrate(waveform: Waveform): Promise<void>;
  cancel(): Promise<void>;
  selectionClick(): Promise<void>;
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
}

export const HAPTIC_PULSE_MS = {
  selectionClick: 10,
  lightImpact: 15,
  mediumImpact: 25,
  heavyImpact: 40,
} as const;

/**
 * Turns a waveform into a `navigator.vibrate` pattern (alternating on and off times, starting with on).
 * Neighbouring on or off times are merged and a trailing pause is dropped, since it plays nothing.
 */
export function pulseWidthPattern(waveform: Waveform): number[] {
  const pattern: number[] = [];
  const push = (on: boolean, ms: number) => {
    if (ms <= 0) return;
    const lastIsOn = pattern.length % 2 === 1;
    if (pattern.length > 0 && lastIsOn === on) {
      pattern[pattern.length - 1] = (pattern[pattern.length - 1] ?? 0) + ms;
      return;
    }
    if (pattern.length === 0 && !on) pattern.push(0);
    pattern.push(ms);
  };
  const count = Math.min(waveform.durations.length, waveform.amplitudes.length);
  for (let i = 0; i < count; i++) {
    const duration = Math.max(0, waveform.durations[i] ?? 0);
    const amplitude = Math.min(255, Math.max(0, waveform.amplitudes[i] ?? 0));
    const on = Math.round((duration * amplitude) / 255);
    push(true, on);
    push(false, duration - on);
  }
  if (pattern.length % 2 === 0) pattern.pop();
  return pattern.length === 1 && pattern[0] === 0 ? [] : pattern;
}

type VibrateFn = (pattern: number | number[]) => boolean;

function navigatorVibrate(): VibrateFn | undefined {
  if (typeof navigator === "undefined" || typeof navigator.vibrate !== "function") return undefined;
  return (pattern) => navigator.vibrate(pattern);
}

export function createBrowserVibration(vibrateFn: () => VibrateFn | undefined = navigatorVibrate): Vibration {
  const available = () => Promise.resolve(vibrateFn() !== undefined);
  const play = (pattern: number | number[]) => {
    const vibrate = vibrateFn();
    // An empty pattern would cancel a running vibration, which playing "nothing" must not do.
    if (vibrate !== undefined && !(Array.isArray(pattern) && pattern.length === 0)) vibrate(pattern);
    return Promise.resolve();
  };
  return {
    hasVibrator: available,
    hasAmplitudeControl: available,
    hasCustomVibrationsSupport: available,
    vibrate: (waveform) => play(pulseWidthPattern(waveform)),
    cancel: () => {
      vibrateFn()?.(0);
      return Promise.resolve();
    },
    selectionClick: () => play(HAPTIC_PULSE_MS.selectionClick),
    lightImpact: () => play(HAPTIC_PULSE_MS.lightImpact),
    mediumImpact: () => play(HAPTIC_PULSE_MS.mediumImpact),
    heavyImpact: () => play(HAPTIC_PULSE_MS.heavyImpact),
  };
}

export type VibrationCall =
  | { method: "vibrate"; waveform: Waveform }
  | { method: "cancel" | "selectionClick" | "lightImpact" | "mediumImpact" | "heavyImpact" };

/** A test double: records every call; the three checks answer what the test sets (a value or a promise). */
export class RecordingVibration implements Vibration {
  readonly calls: VibrationCall[] = [];
  vibratorAnswer: boolean | Promise<boolean> = true;
  amplitudeControlAnswer: boolean | Promise<boolean> = true;
  customVibrationsAnswer: boolean | Promise<boolean> = true;

  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  hasVibrator() {
    return Promise.resolve(this.vibratorAnswer);
  }
  hasAmplitudeControl() {
    return Promise.resolve(this.amplitudeControlAnswer);
  }
  hasCustomVibrationsSupport() {
    return Promise.resolve(this.customVibrationsAnswer);
  }
  vibrate(waveform: Waveform) {
    this.calls.push({
      method: "vibrate",
      waveform: { durations: [...waveform.durations], amplitudes: [...waveform.amplitudes] },
    });
    return Promise.resolve();
  }
  private record(method: "cancel" | "selectionClick" | "lightImpact" | "mediumImpact" | "heavyImpact") {
    this.calls.push({ method });
    return Promise.resolve();
  }
  cancel() {
    return this.record("cancel");
  }
  selectionClick() {
    return this.record("selectionClick");
  }
  lightImpact() {
    return this.record("lightImpact");
  }
  mediumImpact() {
    return this.record("mediumImpact");
  }
  heavyImpact() {
    return this.record("heavyImpact");
  }
}

let active: Vibration = createBrowserVibration();

export function getVibration(): Vibration {
  return active;
}

/** Swaps the implementation; `undefined` restores the browser one. */
export function setVibrationForTests(impl: Vibration | undefined): void {
  active = impl ?? createBrowserVibration();
}
