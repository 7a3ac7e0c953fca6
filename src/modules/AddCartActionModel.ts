import { Common } from '../common/Common';
import { afterNextFrame } from '../common/useAfterFirstFrame';
import { cubicBezier } from '../common/curves';
import { Observable } from '../lib/Observable';

/** One flight takes 1.2 seconds. */
export const FLIGHT_MS = 1200;
/** x reaches its end at this share of the run. */
export const X_SHARE = 0.6;

/** Decelerates to a stop: 1 − (1 − u)², which is the CSS curve `DECELERATE_CSS` exactly. */
export const decelerate = (u: number) => 1 - (1 - u) ** 2;
export const DECELERATE_CSS = `cubic-bezier(${1 / 3}, ${2 / 3}, ${2 / 3}, 1)`;
const BACK = [0.68, -0.55, 0.265, 1.55] as const;
/** Backs off a little, runs in, and overshoots shortly before the end. */
export const easeInOutBack = cubicBezier(...BACK);
export const EASE_IN_OUT_BACK_CSS = `cubic-bezier(${BACK.join(', ')})`;

/** The share of a run at which `easeInOutBack` first reaches 1 (to within a ten-thousandth). */
export const BACK_LANDING = 0.6304;

/** What runs a flight: the overlay makes one, by frames or handed to the compositor. */
export interface FlightDriver {
  /** 1 once a run has ended. */
  readonly value: number;
  readonly isAnimating: boolean;
  /** Stops a run and goes back to 0, without moving the ball. */
  reset(): void;
  /** Runs on from where it stands; a run under way goes on. */
  forward(): void;
}

/**
 * Runs from where it stands to 1 in `durationMs`, one step per screen frame. Listeners hear the
 * value at once when a run starts, then on every frame.
 */
export class AnimationController implements FlightDriver {
  value = 0;
  private frame: number | null = null;
  private readonly listeners = new Set<(value: number) => void>();

  constructor(readonly durationMs: number) {}

  addListener(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  /** Stops a run and goes back to 0, without telling the listeners. */
  reset(): void {
    this.stop();
    this.value = 0;
  }

  forward(): void {
    this.stop();
    const from = this.value;
    const startedAt = performance.now();
    const step = (now: number) => {
      this.value = Math.min(1, from + Math.max(0, now - startedAt) / this.durationMs);
      this.frame = this.value < 1 ? requestAnimationFrame(step) : null;
      this.notify();
    };
    this.notify();
    if (from < 1) this.frame = requestAnimationFrame(step);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.value);
  }
}

export interface AddCartActionOptions {
  endX: number;
  endY: number;
  offX: number;
  offY: number;
}

/**
 * The fly-to-cart ball of one screen: `setStart` on every pointer-down on a plus or "加入购物车"
 * button, `play` once that add has been answered 200, so the ball flies from the button last
 * touched. Positions are in the coordinates of the screen's body, which the overlay covers.
 */
export class AddCartActionModel {
  startX = 0;
  startY = 0;
  endX: number;
  endY: number;
  currentX = 0;
  currentY = 0;
  offY: number;
  offX: number;
  /** Made by the overlay when it is first drawn. */
  controller: FlightDriver | null = null;
  xAnimation: ((t: number) => number) | null = null;
  yAnimation: ((t: number) => number) | null = null;
  readonly isVisible = new Observable(false);
  /** Cancels the play waiting for the next frame to be out. */
  private cancelPlay: (() => void) | null = null;

  constructor({ endX, endY, offX, offY }: AddCartActionOptions) {
    this.endX = endX;
    this.endY = endY;
    this.offX = offX;
    this.offY = offY;
  }

  /** Prepares a flight from the pointer at (x, y); a flight under way stops and hides. */
  setStart(x: number, y: number): void {
    this.cancelPlay?.();
    this.cancelPlay = null;
    this.isVisible.set(false);
    this.controller?.reset();
    const startX = x - this.offX;
    const startY = y - this.offY;
    this.startX = startX;
    this.startY = startY;
    const { endX, endY } = this;
    this.xAnimation = (t) => startX + (endX - startX) * decelerate(Math.min(t / X_SHARE, 1));
    this.yAnimation = (t) => startY + (endY - startY) * easeInOutBack(t);
  }

  /**
   * Shows the ball and runs the prepared flight: a flight under way goes on, a finished one starts
   * again from the last start, so that every play after a landing is seen.
   */
  play(): void {
    if (!this.controller) {
      Common.debug('controller is null');
      return;
    }
    if (!this.controller.isAnimating && this.controller.value >= 1) this.controller.reset();
    this.isVisible.set(true);
    this.controller.forward();
  }

  /**
   * `play` once the frame now being made is out: the stepper and the badge an answered add
   * redraws go out in that frame alone, and the ball's layer and animations start in the next.
   * A new touch before then drops the wait, as it would stop the flight.
   */
  playAfterFrame(): void {
    // a play already waiting plays this one too, as a play during a flight goes on
    if (this.cancelPlay) return;
    this.cancelPlay = afterNextFrame(() => {
      this.cancelPlay = null;
      this.play();
    });
  }

  /**
   * The share of the run at which the prepared flight first reaches the landing line: 0 for a
   * start at or below it, else the moment its curve first gets there.
   */
  landing(): number {
    return this.startY >= this.endY ? 0 : BACK_LANDING;
  }

  /** One frame of the flight: the ball moves, and hides once it has reached the landing line. */
  onTick(t: number): void {
    if (!this.xAnimation || !this.yAnimation) return;
    this.currentX = this.xAnimation(t);
    this.currentY = this.yAnimation(t);
    if (this.currentY >= this.endY) this.isVisible.set(false);
  }
}
