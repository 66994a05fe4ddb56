/*
 * Checks the waveform arithmetic on its own, then the controller against a device that records the
 * calls it receives. The device's answers to the three support checks can be replaced by a test
 * before it calls `restore`. The controller's state is static, so it is reset around each test;
 * after a reset the device support is unknown and nothing plays until `restore` has resolved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPreferences } from "../platform/preferences";
import { RecordingVibration, setVibrationForTests } from "../platform/vibration";
import { buildWaveform, VibrationController } from "./vibration_controller";

/**
 * Steps of 8, as in the waveform: rise(30, 3) is 30, 38, 46.
 */
const rise = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + 8 * i);
/**
 * Starts with the pause: alternating(4) is 0, 255, 0, 255.
 */
const alternating = (count: number) => Array.from({ length: count }, (_, i) => (i % 2 === 0 ? 0 : 255));
const repeat = (value: number, count: number) => Array<number>(count).fill(value);

describe("buildWaveform", () => {
  // For 750, n is 7: seven segments of 100, a tail of 50 and eight amplitudes from 30 to 86. For
  // 800, n is 8 and nothing is left over, so the tail is held at 1 ms; n being even, a silent
  // segment of 100 follows. For the secret word at 2500, n is 25: the first of the 17 tail
  // segments takes the last rising amplitude and the other 16 alternate.
  it.each([
    ["D=750, ordinary (n odd, no trailing segment)", false, 750, [...repeat(100, 7), 50], rise(30, 8)],
    ["D=800, ordinary (n even)", false, 800, [...repeat(100, 8), 1, 100], [...rise(30, 9), 0]],
    ["D=502, ordinary", false, 502, [...repeat(100, 5), 2], rise(30, 6)],
    ["D=99, ordinary (no whole segment)", false, 99, [99, 100], [30, 0]],
    [
      "D=2500, secret word",
      true,
      2500,
      [...repeat(100, 25), ...repeat(150, 17)],
      [...rise(30, 26), ...alternating(16)],
    ],
    [
      "D=2400, secret word (n even)",
      true,
      2400,
      [...repeat(100, 24), ...repeat(150, 17), 100],
      [...rise(30, 25), ...alternating(16), 0],
    ],
  ])("%s", (_name, isSecretWord, duration, durations, amplitudes) => {
    const waveform = buildWaveform(isSecretWord, duration);
    expect(waveform.durations).toEqual(durations);
    expect(waveform.amplitudes).toEqual(amplitudes);
  });

  it("peaks at 230 for the secret word of rank 1000", () => {
    // 2500 ms gives n = 25, and 30 + 8 * 25 = 230.
    const { amplitudes } = buildWaveform(true, 2 * 1000 + 500);
    expect(amplitudes[25]).toBe(230);
    // The slice stops before the pulses of 255, which would otherwise be the maximum.
    expect(Math.max(...amplitudes.slice(0, 26))).toBe(230);
  });
});

describe("VibrationController", () => {
  let device: RecordingVibration;

  beforeEach(() => {
    device = new RecordingVibration();
    setVibrationForTests(device);
    VibrationController.resetForTests();
  });

  afterEach(() => {
    setVibrationForTests(undefined);
    VibrationController.resetForTests();
    vi.useRealTimers();
  });

  it("plays nothing before the device checks answer, then clicks with the switch never set", async () => {
    let answer!: (value: boolean) => void;
    // A promise left pending keeps `restore` waiting until the test calls `answer`.
    device.customVibrationsAnswer = new Promise<boolean>((resolve) => {
      answer = resolve;
    });
    const restored = VibrationController.restore(createMemoryPreferences());
    VibrationController.hapticFeedback();
    expect(VibrationController.isEnabled).toBe(false);

    answer(true);
    await restored;
    VibrationController.hapticFeedback();
    // One click, not two: the request made before the answers was dropped, not queued.
    expect(device.methods).toEqual(["selectionClick"]);
    expect(VibrationController.isEnabled).toBe(true);
    expect(VibrationController.hasDeviceSupport).toBe(true);
  });

  it.each([
    ["no vibrator", "vibratorAnswer"],
    ["no amplitude control", "amplitudeControlAnswer"],
    ["no custom patterns", "customVibrationsAnswer"],
  ] as const)("gives a device with %s nothing at all, whatever the switch", async (_name, check) => {
    device[check] = false;
    // The stored switch is on, so the failed device check alone keeps everything silent.
    const prefs = createMemoryPreferences({ enableVibrations: true });
    await VibrationController.restore(prefs);

    VibrationController.hapticFeedback();
    await VibrationController.errorHapticFeedback();
    VibrationController.vibrateIfEnabled(true, 2500);
    // Gives a call made from a promise callback the chance to be recorded before the check.
    await Promise.resolve();
    expect(device.calls).toEqual([]);
    expect(VibrationController.isEnabled).toBe(false);
    expect(VibrationController.hasDeviceSupport).toBe(false);
  });

  it("counts a failing check as false", async () => {
    // `answeredTrue` catches the rejection, so `restore` still resolves.
    device.amplitudeControlAnswer = Promise.reject(new Error("no such service"));
    await VibrationController.restore(createMemoryPreferences());
    expect(VibrationController.isEnabled).toBe(false);
  });

  it("honours the stored switch and stores a change", async () => {
    const prefs = createMemoryPreferences({ enableVibrations: false });
    await VibrationController.restore(prefs);
    VibrationController.hapticFeedback();
    expect(device.calls).toEqual([]);
    // Support is reported apart from the switch; otherwise a user who had turned vibrations off
    // could not turn them on again.
    expect(VibrationController.hasDeviceSupport).toBe(true);

    await VibrationController.setIsEnabled(true, prefs);
    expect(prefs.getBool("enableVibrations")).toBe(true);
    VibrationController.hapticFeedback();
    expect(device.methods).toEqual(["selectionClick"]);

    await VibrationController.setIsEnabled(false, prefs);
    expect(prefs.getBool("enableVibrations")).toBe(false);
    VibrationController.vibrateIfEnabled(false, 800);
    await Promise.resolve();
    expect(device.methods).toEqual(["selectionClick"]);
  });

  it("plays the error pattern as three impacts 100 ms apart", async () => {
    await VibrationController.restore(createMemoryPreferences());
    // The fake clock has to be in place before the call, so that the two waits of 100 ms run on
    // it.
    vi.useFakeTimers();
    const done = VibrationController.errorHapticFeedback();
    await vi.advanceTimersByTimeAsync(0);
    expect(device.methods).toEqual(["lightImpact"]);
    await vi.advanceTimersByTimeAsync(99);
    expect(device.methods).toEqual(["lightImpact"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(device.methods).toEqual(["lightImpact", "mediumImpact"]);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(device.methods).toEqual(["lightImpact", "mediumImpact", "heavyImpact"]);
  });

  it("cancels the running vibration before playing the rising waveform", async () => {
    await VibrationController.restore(createMemoryPreferences());
    VibrationController.vibrateIfEnabled(false, 750);
    // `vibrate` is called only after `cancel` has resolved, so the second call arrives later than
    // `vibrateIfEnabled` returns.
    await vi.waitFor(() => expect(device.calls).toHaveLength(2));
    expect(device.calls).toEqual([
      { method: "cancel" },
      { method: "vibrate", waveform: buildWaveform(false, 750) },
    ]);
  });

  it("reports nothing when the platform fails", async () => {
    await VibrationController.restore(createMemoryPreferences());
    // One call rejects and the other throws at once: `quietly` needs both its `catch` on the
    // promise and its `try` block to hold them back.
    device.selectionClick = () => Promise.reject(new Error("motor gone"));
    device.lightImpact = () => {
      throw new Error("motor gone");
    };
    expect(() => VibrationController.hapticFeedback()).not.toThrow();
    vi.useFakeTimers();
    const done = VibrationController.errorHapticFeedback();
    await vi.advanceTimersByTimeAsync(200);
    await expect(done).resolves.toBeUndefined();
    // The replaced `lightImpact` records nothing, and its failure does not stop the two later
    // impacts.
    expect(device.methods).toEqual(["mediumImpact", "heavyImpact"]);
  });
});
