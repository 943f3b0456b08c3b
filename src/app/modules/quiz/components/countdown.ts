import { action, makeObservable, observable } from 'mobx';

/** What a countdown reads the time from and schedules its checks with. */
export interface CountdownClock {
  /** Milliseconds on the wall clock, which keeps running while the tab sleeps. */
  now(): number;
  every(ms: number, fn: () => void): () => void;
}

export const systemClock: CountdownClock = {
  now: () => Date.now(),
  every: (ms, fn) => {
    const id = setInterval(fn, ms);
    return () => {
      clearInterval(id);
    };
  },
};

// How often the remaining time is looked at; the deadline, not the ticks, decides the end.
const CHECK_MS = 200;

/**
 * A countdown against a deadline taken from the clock. Ticks only prompt a look at the clock, so
 * throttled or missed ticks (a hidden tab, a sleeping device) cannot stretch it: the first look
 * after the deadline ends it.
 */
export class Countdown {
  /** Whole seconds left, rounded up; 0 once ended. */
  remainingSeconds = 0;
  running = false;

  private deadline = 0;
  private stopTicks: (() => void) | undefined;
  private onEnd: (() => void) | undefined;

  constructor(private readonly clock: CountdownClock = systemClock) {
    makeObservable<Countdown, 'check'>(this, {
      remainingSeconds: observable,
      running: observable,
      start: action,
      pause: action,
      check: action,
    });
  }

  /** (Re)starts from `seconds`; `onEnd` runs once when the deadline passes. */
  start(seconds: number, onEnd?: () => void): void {
    this.stopTicks?.();
    this.deadline = this.clock.now() + Math.max(0, seconds) * 1000;
    this.onEnd = onEnd;
    this.running = true;
    this.stopTicks = this.clock.every(CHECK_MS, () => {
      this.check();
    });
    this.check();
  }

  pause(): void {
    this.stopTicks?.();
    this.stopTicks = undefined;
    this.running = false;
  }

  /** Looks at the clock now (also called when the app comes back to the foreground). */
  check(): void {
    if (!this.running) return;
    const left = this.deadline - this.clock.now();
    if (left > 0) {
      this.remainingSeconds = Math.ceil(left / 1000);
      return;
    }
    this.remainingSeconds = 0;
    this.pause();
    const onEnd = this.onEnd;
    this.onEnd = undefined;
    onEnd?.();
  }
}

/** The countdown's text: at least two digits, and "0" at the end. */
export const countdownText = (seconds: number): string =>
  seconds <= 0 ? '0' : String(seconds).padStart(2, '0');
