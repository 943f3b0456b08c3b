import { describe, expect, it } from 'vitest';
import { Countdown, countdownText, type CountdownClock } from './countdown';

/** A hand-driven clock: time moves only when told, and ticks fire only when told. */
class FakeClock implements CountdownClock {
  time = 0;
  private ticks = new Set<() => void>();

  now(): number {
    return this.time;
  }
  every(_ms: number, fn: () => void): () => void {
    this.ticks.add(fn);
    return () => this.ticks.delete(fn);
  }
  /** Moves time on in steps of `step`, ticking after each, as a visible tab would. */
  run(ms: number, step = 200): void {
    for (let t = 0; t < ms; t += step) {
      this.time += Math.min(step, ms - t);
      for (const fn of [...this.ticks]) fn();
    }
  }
  /** Moves time on without a single tick, as a hidden or sleeping tab does. */
  sleep(ms: number): void {
    this.time += ms;
  }
  get scheduled(): number {
    return this.ticks.size;
  }
}

describe('countdown against a deadline', () => {
  it('a 20 s question ends at 20 s, not before', () => {
    const clock = new FakeClock();
    const countdown = new Countdown(clock);
    let ended = 0;
    countdown.start(20, () => (ended += 1));
    expect(countdown.remainingSeconds).toBe(20);
    clock.run(19_800);
    expect([ended, countdown.remainingSeconds]).toEqual([0, 1]);
    clock.run(200);
    expect([ended, countdown.remainingSeconds, countdown.running]).toEqual([1, 0, false]);
    clock.run(5_000);
    expect(ended).toBe(1);
    expect(clock.scheduled).toBe(0);
  });

  it('a tab hidden for 30 s ends a 20 s question at once on return', () => {
    const clock = new FakeClock();
    const countdown = new Countdown(clock);
    let ended = 0;
    countdown.start(20, () => (ended += 1));
    clock.run(2_000);
    clock.sleep(30_000);
    expect(ended).toBe(0);
    // The first look at the clock after coming back, whether a tick or the return report.
    countdown.check();
    expect([ended, countdown.remainingSeconds]).toEqual([1, 0]);
  });

  it('throttled ticks cannot stretch it: one tick a minute still ends on time', () => {
    const clock = new FakeClock();
    const countdown = new Countdown(clock);
    let endedAt = -1;
    countdown.start(20, () => (endedAt = clock.time));
    clock.run(60_000, 60_000);
    expect(endedAt).toBe(60_000);
    expect(countdown.remainingSeconds).toBe(0);
  });

  it('restarting takes a new deadline and drops the old ending; pausing stops it', () => {
    const clock = new FakeClock();
    const countdown = new Countdown(clock);
    const ends: string[] = [];
    countdown.start(20, () => ends.push('first'));
    clock.run(15_000);
    countdown.start(15, () => ends.push('second'));
    expect(countdown.remainingSeconds).toBe(15);
    clock.run(14_000);
    expect(ends).toEqual([]);
    countdown.pause();
    clock.sleep(10_000);
    countdown.check();
    expect(ends).toEqual([]);
  });

  it.each<[number, string]>([
    [1015, '1015'],
    [100, '100'],
    [9, '09'],
    [0, '0'],
  ])('shows %i as %j', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});
