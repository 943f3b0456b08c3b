/** The row under the reader is held until it has stood still this long (rows above are measured
 * as they are drawn, which can take a while on a busy phone), or at most HOLD_MAX_MS. */
const STILL_MS = 1000;
const HOLD_MAX_MS = 6000;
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
  private lastTop = 0;
  private seen: { id: string; top: number } | undefined;
  private holding: { id: string; top: number; until: number; still: number } | undefined;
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
    if (el === null || !this.stuck || this.holding !== undefined) return;
    // Moved since the last scroll report (whose event is still to come): the reader has left.
    if (Math.abs(el.scrollTop - this.lastTop) > 1) {
      this.stuck = false;
      return;
    }
    el.scrollTop = el.scrollHeight;
    this.lastTop = el.scrollTop;
  }

  /** Older rows were put in front: hold the row the reader last saw at the top. */
  prepended(): void {
    if (this.seen === undefined || this.stuck) return;
    const now = performance.now();
    this.holding = { ...this.seen, until: now + HOLD_MAX_MS, still: now + STILL_MS };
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
    this.lastTop = el.scrollTop;
    this.look();
  };

  /** Older rows are about to be drawn: note the row at the top while the screen still shows it. */
  notePlace(): void {
    if (this.el !== null && this.holding === undefined) this.seen = this.topRow(this.el) ?? this.seen;
  }

  private look(): void {
    if (this.el !== null && this.holding === undefined) this.seen = this.topRow(this.el);
  }

  private readonly hold = (): void => {
    const el = this.el;
    const held = this.holding;
    if (el === null || held === undefined) return;
    const now = performance.now();
    if (now > held.until || now > held.still) {
      this.holding = undefined;
      return;
    }
    const row = el.querySelector<HTMLElement>(`[data-message-id="${CSS.escape(held.id)}"]`);
    if (row !== null) {
      const drift = row.getBoundingClientRect().top - el.getBoundingClientRect().top - held.top;
      if (Math.abs(drift) > 1) {
        el.scrollTop += drift;
        held.still = now + STILL_MS;
      }
    } else held.still = now + STILL_MS;
    this.frame = requestAnimationFrame(this.hold);
  };

  private topRow(el: HTMLElement): { id: string; top: number } | undefined {
    // Only a row on screen: right after a jump the rows still drawn are those of the old place.
    const top = el.getBoundingClientRect().top;
    for (const row of el.querySelectorAll<HTMLElement>('[data-message-id]')) {
      const box = row.getBoundingClientRect();
      const y = box.top - top;
      if (box.bottom > top && y < el.clientHeight) return { id: row.dataset.messageId ?? '', top: y };
    }
    return undefined;
  }
}
