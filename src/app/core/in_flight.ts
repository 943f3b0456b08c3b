import { makeObservable, observable, runInAction } from 'mobx';

/**
 * Actions that must not run twice at once (money, attempts). A key is taken synchronously when
 * the action starts, so a burst of taps that reaches the handler before the screen redraws (or
 * through an overlay still opening) is caught, not just the taps after the button greys.
 */
export class InFlight<K extends string = string> {
  private readonly holds = new Map<K, number>();

  constructor() {
    makeObservable<InFlight<K>, 'holds'>(this, { holds: observable });
  }

  isBusy(key: K): boolean {
    return (this.holds.get(key) ?? 0) > 0;
  }

  /** Runs `op` unless `key` is taken; a call made meanwhile runs nothing and answers undefined. */
  async run<T>(key: K, op: () => Promise<T>): Promise<T | undefined> {
    if (this.isBusy(key)) return undefined;
    this.take(key);
    try {
      return await op();
    } finally {
      this.release(key);
    }
  }

  /**
   * Keeps `key` taken until `until` settles: what an action opened (a page, a checkout) is still
   * up, and a further tap must not start another one or close it.
   */
  holdUntil(key: K, until: Promise<unknown>): void {
    this.take(key);
    const release = () => {
      this.release(key);
    };
    until.then(release, release);
  }

  private take(key: K): void {
    runInAction(() => {
      this.holds.set(key, (this.holds.get(key) ?? 0) + 1);
    });
  }

  private release(key: K): void {
    runInAction(() => {
      const left = (this.holds.get(key) ?? 1) - 1;
      if (left > 0) this.holds.set(key, left);
      else this.holds.delete(key);
    });
  }
}
