import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** Rows drawn beyond the screen at either end. */
const OVERSCAN = 5;

/** Where `el` starts in the scrolled content of `scroller`. */
function offsetIn(el: HTMLElement, scroller: HTMLElement): number {
  return (
    el.getBoundingClientRect().top -
    scroller.getBoundingClientRect().top -
    scroller.clientTop +
    scroller.scrollTop
  );
}

// A row holds its content's margins, so that it measures the same in the flow and placed.
const ROW: CSSProperties = { display: 'flow-root' };

/**
 * A list that grows inside a page's scrolling column. While short, every row is in the document;
 * once `windowed`, only those near the screen are, placed over a block as tall as all of them
 * (drawn rows measured, the rest guessed). The same row elements serve both ways, so the list
 * turning windowed as a page comes keeps the rows on screen instead of drawing them again.
 */
export function WindowedRows<T>({
  items,
  windowed,
  itemKey,
  estimateSize,
  scrollParent,
  renderRow,
  rowRole,
  rowClassName,
}: {
  items: readonly T[];
  windowed: boolean;
  itemKey: (item: T, index: number) => string | number;
  /** A row's height before it is drawn. */
  estimateSize: number;
  scrollParent: HTMLElement | null;
  renderRow: (item: T, index: number) => ReactNode;
  rowRole?: string;
  rowClassName?: string;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  // The list's top in the column: what is above it (cards loading, a heading) moves it.
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null || scrollParent === null) return;
    const update = () => {
      const at = offsetIn(el, scrollParent);
      setMargin((was) => (Math.abs(was - at) < 0.5 ? was : at));
    };
    update();
    const above = new ResizeObserver(update);
    for (let n: Element | null = el; n !== null && n !== scrollParent; n = n.parentElement)
      for (let s = n.previousElementSibling; s !== null; s = s.previousElementSibling) above.observe(s);
    return () => above.disconnect();
  }, [scrollParent]);

  const getItemKey = useCallback(
    (i: number) => {
      const item = items[i];
      return item === undefined ? i : itemKey(item, i);
    },
    [items, itemKey],
  );
  // Stable, as a new one makes the list guess every row's place again.
  const estimate = useCallback(() => estimateSize, [estimateSize]);
  // The build does not run the React compiler; the virtualizer redraws this list itself.
  // eslint-disable-next-line react-hooks/incompatible-library
  const list = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollParent,
    estimateSize: estimate,
    getItemKey,
    overscan: OVERSCAN,
    scrollMargin: margin,
    // Rows come in a task of their own, not in the frame that scrolled: a frame that also drew
    // a screenful of new rows ran past 50 ms on a mid-range phone.
    useFlushSync: false,
  });

  const row = (index: number, key: string | number | bigint, style: CSSProperties) => {
    const item = items[index];
    if (item === undefined) return null;
    return (
      <div
        key={String(key)}
        data-index={index}
        ref={list.measureElement}
        role={rowRole}
        className={rowClassName}
        style={style}
      >
        {renderRow(item, index)}
      </div>
    );
  };
  if (!windowed || scrollParent === null)
    return <div ref={box}>{items.map((item, i) => row(i, itemKey(item, i), ROW))}</div>;
  return (
    <div ref={box} style={{ position: 'relative', height: list.getTotalSize() }}>
      {list.getVirtualItems().map((v) =>
        row(v.index, v.key, {
          ...ROW,
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          transform: `translateY(${v.start - margin}px)`,
        }),
      )}
    </div>
  );
}
