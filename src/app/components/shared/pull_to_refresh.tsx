import { useRef, useState, type ReactNode } from 'react';
import { du } from '../../core/units';
import './pull_to_refresh.css';

/** How far (CSS pixels) the list must be pulled past its top before letting go refreshes it. */
const TRIGGER_PX = 64;

interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  className?: string;
  /** Stroke width of the spinner, design units. */
  strokeWidth?: number;
  label?: string;
}

/**
 * A scrolling column that refreshes when pulled down from its top, by touch or mouse; the spinner
 * stays until `onRefresh` settles.
 */
export function PullToRefresh({
  onRefresh,
  children,
  className,
  strokeWidth = 2.5,
  label,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number): void => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number): void => {
    if (start.current === undefined) return;
    setPull(Math.max(0, Math.min(y - start.current, TRIGGER_PX * 1.5)));
  };
  const end = (): void => {
    if (start.current === undefined) return;
    start.current = undefined;
    const far = pull >= TRIGGER_PX;
    setPull(0);
    if (!far) return;
    setRefreshing(true);
    void onRefresh().finally(() => {
      setRefreshing(false);
    });
  };

  return (
    <div
      ref={scroller}
      className={`pull-refresh ${className ?? ''}`}
      // A scroller whose rows are only text must take focus itself, or the keyboard cannot scroll it.
      role="region"
      tabIndex={0}
      aria-label={label}
      aria-busy={refreshing}
      onTouchStart={(e) => {
        begin(e.touches[0]?.clientY ?? 0);
      }}
      onTouchMove={(e) => {
        move(e.touches[0]?.clientY ?? 0);
      }}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => {
        begin(e.clientY);
      }}
      onMouseMove={(e) => {
        move(e.clientY);
      }}
      onMouseUp={end}
      onMouseLeave={end}
    >
      {(pull > 0 || refreshing) && (
        <div className="pull-refresh-indicator" style={{ height: refreshing ? du(48) : pull }}>
          <span
            className={`pull-refresh-spinner${refreshing ? ' spinning' : ''}`}
            role={refreshing ? 'progressbar' : undefined}
            aria-label={refreshing ? 'Refreshing' : undefined}
            style={{ borderWidth: du(strokeWidth), transform: `rotate(${pull * 4}deg)` }}
          />
        </div>
      )}
      {children}
    </div>
  );
}
