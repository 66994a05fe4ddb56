/*
 * Covers the conversion of waveforms into on/off patterns as pure arithmetic, then the browser
 * implementation with a fake vibrate function in place of navigator's.
 */
import { describe, expect, it, vi } from "vitest";
import { createBrowserVibration, pulseWidthPattern } from "./vibration";

describe("pulseWidthPattern", () => {
  // Example from the second row: 100 ms at 30 gives round(100 * 30 / 255) = 12 on and 88 off, then
  // 100 on. In the third, 150 ms at 51 gives 30 on and 120 off, which merges with the final 150
  // into a trailing pause that is dropped.
  it.each([
    ["full strength is one long pulse", [100, 150], [255, 255], [250]],
    ["a weak segment vibrates for its share of the time", [100, 100], [30, 255], [12, 88, 100]],
    ["a silent segment is a pause and pauses merge", [100, 100, 150, 150], [255, 0, 51, 0], [100, 100, 30]],
    ["a leading pause starts with an empty pulse", [100, 50], [0, 255], [0, 100, 50]],
    ["a waveform of pauses plays nothing", [100, 200], [0, 0], []],
    ["amplitudes outside 0..255 are clamped", [100], [400], [100]],
  ])("%s", (_name, durations, amplitudes, pattern) => {
    expect(pulseWidthPattern({ durations, amplitudes })).toEqual(pattern);
  });

  // Eight segments give eight pulses but seven pauses: the last is 17 on, and its 33 ms of rest is
  // dropped.
  it("plays a rising waveform as ever longer pulses", () => {
    const durations = [100, 100, 100, 100, 100, 100, 100, 50];
    const amplitudes = [30, 38, 46, 54, 62, 70, 78, 86];
    expect(pulseWidthPattern({ durations, amplitudes })).toEqual([
      12, 88, 15, 85, 18, 82, 21, 79, 24, 76, 27, 73, 31, 69, 17,
    ]);
  });
});

describe("createBrowserVibration", () => {
  it("plays patterns, haptics and cancellation through navigator.vibrate", async () => {
    const vibrate = vi.fn((_pattern: number | number[]) => true);
    const vibration = createBrowserVibration(() => vibrate);
    await expect(vibration.hasVibrator()).resolves.toBe(true);
    // All three checks share one test for a vibrate function, since amplitude is imitated by pulse
    // width.
    await expect(vibration.hasAmplitudeControl()).resolves.toBe(true);
    await expect(vibration.hasCustomVibrationsSupport()).resolves.toBe(true);

    await vibration.vibrate({ durations: [100, 100], amplitudes: [255, 0] });
    // This silent waveform becomes an empty pattern and makes no call, so five requests leave four
    // calls below.
    await vibration.vibrate({ durations: [100], amplitudes: [0] });
    await vibration.selectionClick();
    await vibration.heavyImpact();
    await vibration.cancel();
    // Each inner array is one call's argument list: the waveform passes an array, the haptics and
    // cancel a plain number.
    expect(vibrate.mock.calls).toEqual([[[100]], [10], [40], [0]]);
  });

  it("answers no to every check where the browser cannot vibrate", async () => {
    const vibration = createBrowserVibration(() => undefined);
    await expect(vibration.hasVibrator()).resolves.toBe(false);
    await expect(vibration.hasAmplitudeControl()).resolves.toBe(false);
    await expect(vibration.hasCustomVibrationsSupport()).resolves.toBe(false);
    await expect(vibration.lightImpact()).resolves.toBeUndefined();
  });
});
