/*
 * Checks the confetti's timing and angles under fake timers. The emitter calls back for each
 * blast, the callback notes the clock's time, and the tests advance the timers and compare those
 * times with a beat of 1000 / 1.2, about 833 ms. Both the fake timers and the app's clock are put
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../utils/clock";
import {
  blastIntervalMs,
  blastOptions,
  confettiAngleDegrees,
  RecordingConfetti,
  TimedConfettiEmitter,
} from "./confetti";

beforeEach(() => {
  vi.useFakeTimers();
  // Starting at zero makes each recorded time equal to the milliseconds since the test began.
  vi.setSystemTime(0);
});

afterEach(() => {
  // One test shifts the shared clock by 4 s; the reset keeps that shift from reaching later tests.
  clock.reset();
  vi.useRealTimers();
});

function recordedEmitter(): { emitter: TimedConfettiEmitter; blasts: number[] } {
  const blasts: number[] = [];
  return { emitter: new TimedConfettiEmitter(() => blasts.push(clock.now())), blasts };
}

describe("confettiAngleDegrees", () => {
  it.each([
    ["down and to the right", Math.PI / 4, 315],
    ["straight down", Math.PI / 2, 270],
    ["down and to the left", (3 * Math.PI) / 4, 225],
    ["to the right", 0, 0],
  ])("turns %s into canvas-confetti's degrees", (_, radians, degrees) => {
    // Screen angles grow clockwise because y points down, while canvas-confetti's grow
    // counterclockwise: 45° becomes 360 - 45 = 315, and 0 stays 0 instead of becoming 360.
    expect(confettiAngleDegrees(radians)).toBe(degrees);
    expect(blastOptions({ direction: radians, origin: { x: 0, y: 0 } }).angle).toBe(degrees);
  });
});

describe("TimedConfettiEmitter", () => {
  it("fires one blast at once, then 1.2 a second on a time beat", () => {
    const { emitter, blasts } = recordedEmitter();
    emitter.start();
    expect(blasts).toEqual([0]);
    vi.advanceTimersByTime(800);
    expect(blasts).toHaveLength(1);
    vi.advanceTimersByTime(100);
    expect(blasts).toHaveLength(2);
    // This brings the total to 10 s, which is twelve intervals of 833.3 ms; with the blast at the
    // start that makes 13.
    vi.advanceTimersByTime(10_000 - 900);
    // At 0, 833, 1667, …, 10000 ms.
    expect(blasts).toHaveLength(13);
    expect(blastIntervalMs).toBeCloseTo(1000 / 1.2);
    emitter.stop();
  });

  it("gives one blast for a timer that came late, and keeps to the beat", () => {
    const { emitter, blasts } = recordedEmitter();
    emitter.start();
    // A stalled page: its timer fires 4 s late.
    clock.setNow(() => Date.now() + 4_000);
    // The timers still run on fake time, so the one due at 833 ms fires then but reads 4833 from
    // the shifted clock.
    vi.advanceTimersByTime(833);
    expect(blasts).toEqual([0, 4_833]);
    // The next beat is the one at 5000 ms, not a burst of the missed ones.
    vi.advanceTimersByTime(170);
    // Beats are counted from the start: the sixth falls at 6 × 833.3 = 5000 ms, only 167 ms after
    // the late blast.
    expect(blasts).toEqual([0, 4_833, 5_000]);
    vi.advanceTimersByTime(830);
    expect(blasts).toHaveLength(4);
    emitter.stop();
  });

  it("stops emitting on stop, and a start begins anew with a blast at once", () => {
    const { emitter, blasts } = recordedEmitter();
    emitter.start();
    vi.advanceTimersByTime(1_000);
    emitter.stop();
    expect(emitter.isEmitting).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(blasts).toHaveLength(2);
    emitter.start();
    // 1 s of running plus 10 s stopped; the old beat would not fall on 11000, so the new start
    // sets its own.
    expect(blasts.at(-1)).toBe(11_000);
    vi.advanceTimersByTime(900);
    expect(blasts).toHaveLength(4);
    emitter.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("ends by itself 60 s after its start", () => {
    const { emitter, blasts } = recordedEmitter();
    emitter.start();
    vi.advanceTimersByTime(59_999);
    expect(emitter.isEmitting).toBe(true);
    vi.advanceTimersByTime(1);
    expect(emitter.isEmitting).toBe(false);
    // 60 s hold 72 intervals, so the beats are numbers 0 to 71, and the extra 30 s show that
    // nothing follows.
    vi.advanceTimersByTime(30_000);
    // The beats from 0 to 59167 ms; the one due at 60 s is past the end.
    expect(blasts).toHaveLength(72);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("RecordingConfetti", () => {
  it("records each blast with its angle, on the real timeline", () => {
    const recording = new RecordingConfetti();
    const layer = recording.layer();
    const left = layer.emitter({ direction: Math.PI / 4, origin: { x: 0, y: 0 } });
    left.start();
    vi.advanceTimersByTime(900);
    layer.dispose();
    vi.advanceTimersByTime(5_000);
    // The blasts at 0 and 833 ms were recorded; disposing the layer at 900 ms ends the emitter
    // without a call to stop.
    expect(recording.blasts.map((blast) => blast.angle)).toEqual([315, 315]);
    expect(recording.disposedLayers).toBe(1);
  });
});
