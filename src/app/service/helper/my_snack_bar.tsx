import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { du } from '../../core/units';

/** Slide in, stay, slide out: the view animates over the whole lifetime. */
export const SNACK_SLIDE_MS = 1000;
export const SNACK_VISIBLE_MS = 3000;
export const SNACK_LIFETIME_MS = SNACK_SLIDE_MS + SNACK_VISIBLE_MS + SNACK_SLIDE_MS;

export interface Shown<T> {
  readonly id: number;
  readonly item: T;
}

/** Shows items one after another, each for a fixed time; the rest wait in order. */
export class TimedQueue<T> {
  current: Shown<T> | undefined = undefined;
  private pending: Shown<T>[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor(readonly lifetimeMs: number) {
    makeObservable(this, { current: observableRef, show: action, closeAll: action });
  }

  get isShowing(): boolean {
    return this.current !== undefined;
  }

  /** Waiting items, not counting the one on screen. */
  get waiting(): number {
    return this.pending.length;
  }

  /** Queues an item; waiting items that `supersedes` matches are dropped first (not the one on screen). */
  show(item: T, supersedes?: (waiting: T) => boolean): void {
    const shown = { id: this.nextId++, item };
    if (supersedes !== undefined) this.pending = this.pending.filter((w) => !supersedes(w.item));
    if (this.current === undefined) this.start(shown);
    else this.pending.push(shown);
  }

  /** Removes the one on screen and everything queued; answers them, the one on screen first. */
  closeAll(): T[] {
    clearTimeout(this.timer);
    this.timer = undefined;
    const dropped = [...(this.current === undefined ? [] : [this.current]), ...this.pending].map(
      (s) => s.item,
    );
    this.pending = [];
    this.current = undefined;
    return dropped;
  }

  private start(shown: Shown<T>): void {
    this.current = shown;
    this.timer = setTimeout(() => {
      runInAction(() => {
        this.timer = undefined;
        this.current = undefined;
        const next = this.pending.shift();
        if (next) this.start(next);
      });
    }, this.lifetimeMs);
  }
}

export type SnackIcon = 'check' | 'error';

/** Snack bars of one topic supersede each other while waiting: only the latest is still news. */
export type SnackTopic = 'connectivity';

export interface SnackItem {
  readonly title: string | undefined;
  readonly message: string;
  readonly background: string;
  readonly icon: SnackIcon;
  readonly closeOnTap: boolean;
  readonly topic?: SnackTopic;
  /**
   * A loading overlay that opens while it is up or waiting holds it back instead of dropping it:
   * it shows again once no overlay is left (the news of what led to the screen being loaded).
   */
  readonly keepThroughLoading?: boolean;
}

export interface SnackOptions {
  readonly keepThroughLoading?: boolean;
}

// Darker under more contrast (theme.css), so the white text stays readable.
const GREEN = 'var(--snack-green, #4CAF50)';
const RED_ACCENT = 'var(--snack-alert, var(--red-accent, #FF5252))';

/** Floating snack bars at the top of the screen, queued. */
export class MySnackBar {
  static readonly queue = new TimedQueue<SnackItem>(SNACK_LIFETIME_MS);

  static get isShowing(): boolean {
    return MySnackBar.queue.isShowing;
  }

  private static enqueue(item: SnackItem): void {
    const { topic } = item;
    MySnackBar.queue.show(item, topic === undefined ? undefined : (waiting) => waiting.topic === topic);
  }

  static showToast(message: string): void {
    MySnackBar.enqueue({
      title: undefined,
      message,
      background: 'var(--snack-toast, #61CD80)',
      icon: 'check',
      closeOnTap: true,
    });
  }

  static showErrorToast(message: string): void {
    MySnackBar.enqueue({
      title: undefined,
      message,
      background: '#D91B82',
      icon: 'error',
      closeOnTap: true,
    });
  }

  /** Note the order: message first, then the title shown above it. */
  static showSnackBar(message: string, title: string, topic?: SnackTopic, options: SnackOptions = {}): void {
    MySnackBar.enqueue({
      title,
      message,
      background: GREEN,
      icon: 'check',
      closeOnTap: false,
      topic,
      ...(options.keepThroughLoading === true ? { keepThroughLoading: true } : {}),
    });
  }

  /** Shows again, in their order, snack bars that were held back. */
  static requeue(items: readonly SnackItem[]): void {
    for (const item of items) MySnackBar.enqueue(item);
  }

  static showErrorSnackBar(topic?: SnackTopic): void {
    MySnackBar.enqueue({
      title: 'Connection lost!',
      message: 'Data cannot be loaded',
      background: RED_ACCENT,
      icon: 'error',
      closeOnTap: false,
      topic,
    });
  }

  /** Drops every snack bar; answers the ones dropped. */
  static closeAll(): SnackItem[] {
    return MySnackBar.queue.closeAll();
  }
}

export const CheckCircleIcon = ({ size, color }: { size: string; color: string }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
    <circle cx="12" cy="12" r="10" fill={color} />
    <path
      d="M7 12.5l3.2 3.2L17 9"
      fill="none"
      stroke="rgba(0,0,0,0.55)"
      strokeWidth="2.2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

export const ErrorIcon = ({ size, color }: { size: string; color: string }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
    <circle cx="12" cy="12" r="10" fill={color} />
    <path d="M12 6.5v7" stroke="rgba(0,0,0,0.55)" strokeWidth="2.4" strokeLinecap="round" />
    <circle cx="12" cy="17" r="1.4" fill="rgba(0,0,0,0.55)" />
  </svg>
);

const SnackBody = ({ item }: { item: SnackItem }) => (
  <>
    {item.icon === 'check' ? (
      <CheckCircleIcon size={du(24)} color="white" />
    ) : (
      <ErrorIcon size={du(24)} color="white" />
    )}
    <div style={{ display: 'flex', flexDirection: 'column', gap: du(2), minWidth: 0 }}>
      {item.title !== undefined && <strong style={{ fontSize: du(16), color: 'white' }}>{item.title}</strong>}
      <span style={{ fontSize: du(14), color: 'white' }}>{item.message}</span>
    </div>
  </>
);

/** The snack bar on screen, if any; keyed by id so each one replays its slide. */
export const SnackBarView = observer(() => {
  const shown = MySnackBar.queue.current;
  if (shown === undefined) return null;
  const { item } = shown;
  const style = {
    background: item.background,
    margin: du(10),
    padding: `${du(12)} ${du(16)}`,
    gap: du(12),
    borderRadius: du(12),
    animationDuration: `${SNACK_LIFETIME_MS}ms`,
  };
  return (
    <div
      key={shown.id}
      className="snack-bar"
      role={item.icon === 'error' ? 'alert' : 'status'}
      style={style}
      onClick={
        item.closeOnTap
          ? () => {
              MySnackBar.closeAll();
            }
          : undefined
      }
    >
      <SnackBody item={item} />
    </div>
  );
});
