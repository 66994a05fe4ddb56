// Confetti emitters. The particles (physics, shapes, colours) are canvas-confetti's; the emitter on top of
// it is ours: started, it fires one blast at once and then blasts at a steady rate in time, whatever the
// frame rate, until it is stopped or its play duration is over. A stop only ends the emission: the
// particles already in the air fall on.
import confetti from "canvas-confetti";
import { type CancellableTimer, clock, startTimer } from "../utils/clock";

/** An emitter stops by itself this long after it was started. */
export const confettiPlayDurationMs = 60_000;

/** The chance of a blast per 1/60 s, taken as a rate in time: 1.2 blasts a second. */
const emissionFrequency = 0.02;
export const blastIntervalMs = 1000 / (60 * emissionFrequency);

/**
 * canvas-confetti's angle (degrees anticlockwise from the positive x axis, y pointing up) of a direction
 * given in radians from the positive x axis with y pointing down, as the screen lays it out: π/4 (down and
 * to the right) gives 315.
 */
export function confettiAngleDegrees(radiansYDown: number): number {
  const degrees = (360 - (radiansYDown * 180) / Math.PI) % 360;
  return Math.round(degrees * 1e9) / 1e9;
}

export interface ConfettiEmitterSettings {
  /** Radians from the positive x axis, y pointing down. */
  readonly direction: number;
  /** Where blasts start, as shares of the canvas's width and height. */
  readonly origin: { readonly x: number; readonly y: number };
}

const particlesPerBlast = 10;
// Particles of 20 to 30 px, about twice canvas-confetti's own.
const particleScalar = 2;
// Long enough for a particle to fall through a phone's screen before it has faded.
const particleTicks = 300;

/** The options of one blast. */
export function blastOptions(settings: ConfettiEmitterSettings): confetti.Options {
  return {
    particleCount: particlesPerBlast,
    angle: confettiAngleDegrees(settings.direction),
    origin: { x: settings.origin.x, y: settings.origin.y },
    scalar: particleScalar,
    ticks: particleTicks,
  };
}

export interface ConfettiEmitter {
  /** Starts the emission anew, with a blast at once. */
  start(): void;
  /** Ends the emission; the particles in the air fall on. */
  stop(): void;
  readonly isEmitting: boolean;
}

/** The emitter's timeline over any blast; the canvas and the recording double share it. */
export class TimedConfettiEmitter implements ConfettiEmitter {
  private startedAt = 0;
  /** The beat of the last blast: the one fired at the start is beat 0. */
  private beat = 0;
  private timer: CancellableTimer | undefined;

  constructor(
    private readonly blast: () => void,
    private readonly playDurationMs: number = confettiPlayDurationMs,
  ) {}

  get isEmitting(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    this.stop();
    this.startedAt = clock.now();
    this.beat = 0;
    this.blast();
    this.scheduleNext();
  }

  stop(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }

  private scheduleNext(): void {
    const now = clock.now();
    const end = this.startedAt + this.playDurationMs;
    // A timer that comes late (a busy or hidden page) gives one blast, not a burst of the missed ones, and
    // the emission keeps to its beat; one that comes a little early still counts as its own beat.
    const beat = Math.max(this.beat + 1, Math.floor((now - this.startedAt) / blastIntervalMs) + 1);
    const next = this.startedAt + beat * blastIntervalMs;
    if (next >= end) {
      this.timer = startTimer(end - now, () => {
        this.timer = undefined;
      });
      return;
    }
    this.timer = startTimer(next - now, () => {
      this.beat = beat;
      this.blast();
      this.scheduleNext();
    });
  }
}

/** The emitters that draw on one canvas. */
export interface ConfettiLayer {
  emitter(settings: ConfettiEmitterSettings): ConfettiEmitter;
  /** Stops its emitters and clears the canvas. */
  dispose(): void;
}

function canvasLayer(canvas: HTMLCanvasElement): ConfettiLayer {
  // No worker: canvas-confetti's one worker draws on a single canvas, and there are two.
  const fire = confetti.create(canvas, { resize: true, useWorker: false });
  const emitters: ConfettiEmitter[] = [];
  return {
    emitter(settings) {
      const options = blastOptions(settings);
      const emitter = new TimedConfettiEmitter(() => void fire(options));
      emitters.push(emitter);
      return emitter;
    },
    dispose() {
      for (const emitter of emitters) emitter.stop();
      fire.reset();
    },
  };
}

export interface RecordedBlast {
  /** canvas-confetti's angle of the blast, in degrees. */
  readonly angle: number;
  /** `clock.now()` when it was fired. */
  readonly at: number;
}

/** A test double: every canvas's emitters keep the real timeline and record their blasts here. */
export class RecordingConfetti {
  readonly blasts: RecordedBlast[] = [];
  layers = 0;
  disposedLayers = 0;

  layer(): ConfettiLayer {
    this.layers++;
    const emitters: ConfettiEmitter[] = [];
    return {
      emitter: (settings) => {
        const angle = confettiAngleDegrees(settings.direction);
        const emitter = new TimedConfettiEmitter(() => this.blasts.push({ angle, at: clock.now() }));
        emitters.push(emitter);
        return emitter;
      },
      dispose: () => {
        for (const emitter of emitters) emitter.stop();
        this.disposedLayers++;
      },
    };
  }
}

let layerFactory: (canvas: HTMLCanvasElement) => ConfettiLayer = canvasLayer;

/** The emitters of a canvas. */
export function createConfettiLayer(canvas: HTMLCanvasElement): ConfettiLayer {
  return layerFactory(canvas);
}

/** Draws no particles and records the blasts instead; `undefined` goes back to the canvas. */
export function setConfettiForTests(recording: RecordingConfetti | undefined): void {
  layerFactory = recording === undefined ? canvasLayer : () => recording.layer();
}
