/** How long after older rows come in the row under the reader is held in place. */
const HOLD_MS = 1500;
/** Within this of the bottom the reader counts as at the newest message. */
const BOTTOM_SLACK_PX = 48;

/**
 * Keeps the reader's place in the message list. At the newest message it stays there when rows
 * grow (a picture or preview loading). When older rows are put in front, the list's estimate of
 * their height is corrected once they are drawn: the top row the reader saw is held where it was,
 * until the reader scrolls or touches the list.
 */
export class ScrollKeeper {
  private el: HTMLElement | null = null;
  private stuck = true;
  private seen: { id: string; top: number } | undefined;
  private holding: { id: string; top: number; until: number } | undefined;
  private frame = 0;

  attach(el: HTMLElement | null): void {
    if (el === this.el) return;
    if (this.el !== null) {
      this.el.removeEventListener('scroll', this.onScroll);
      for (const type of ['wheel', 'touchstart', 'pointerdown', 'keydown'])
        this.el.removeEventListener(type, this.release);
    }
    this.el = el;
    if (el === null) {
      cancelAnimationFrame(this.frame);
      return;
    }
    el.addEventListener('scroll', this.onScroll, { passive: true });
    for (const type of ['wheel', 'touchstart', 'pointerdown', 'keydown'])
      el.addEventListener(type, this.release, { passive: true });
  }

  /** The list grew or shrank. */
  heightChanged(): void {
    const el = this.el;
    if (el !== null && this.stuck && this.holding === undefined) el.scrollTop = el.scrollHeight;
  }

  /** Older rows were put in front: hold the row the reader last saw at the top. */
  prepended(): void {
    if (this.seen === undefined || this.stuck) return;
    this.holding = { ...this.seen, until: performance.now() + HOLD_MS };
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(this.hold);
  }

  private readonly release = (): void => {
    this.holding = undefined;
  };

  private readonly onScroll = (): void => {
    const el = this.el;
    if (el === null) return;
    this.stuck = el.scrollHeight - el.scrollTop - el.clientHeight < BOTTOM_SLACK_PX;
    if (this.holding === undefined) this.seen = this.topRow(el);
  };

  private readonly hold = (): void => {
    const el = this.el;
    const held = this.holding;
    if (el === null || held === undefined) return;
    if (performance.now() > held.until) {
      this.holding = undefined;
      return;
    }
    const row = el.querySelector<HTMLElement>(`[data-message-id="${CSS.escape(held.id)}"]`);
    if (row !== null) {
      const drift = row.getBoundingClientRect().top - el.getBoundingClientRect().top - held.top;
      if (Math.abs(drift) > 1) el.scrollTop += drift;
    }
    this.frame = requestAnimationFrame(this.hold);
  };

  private topRow(el: HTMLElement): { id: string; top: number } | undefined {
    const top = el.getBoundingClientRect().top;
    for (const row of el.querySelectorAll<HTMLElement>('[data-message-id]')) {
      const y = row.getBoundingClientRect().top - top;
      if (y >= 0) return { id: row.dataset.messageId ?? '', top: y };
    }
    return undefined;
  }
}
