import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { EntryContext } from './entry_context';
import { Nav, type StackEntry } from './navigator';
import './navigator.css';

const SHEET_CLOSE_DRAG = 80;

function revealStyle(entry: StackEntry, frame: DOMRect | undefined): React.CSSProperties | undefined {
  if (!entry.reveal || entry.origin === undefined || frame === undefined) return undefined;
  const x = entry.origin.x - frame.left;
  const y = entry.origin.y - frame.top;
  return { ['--reveal-x' as string]: `${x}px`, ['--reveal-y' as string]: `${y}px` };
}

const Sheet = ({ entry, children }: { entry: StackEntry; children: React.ReactNode }) => {
  const [drag, setDrag] = useState(0);
  const start = useRef<number | undefined>(undefined);
  const onDown = (e: ReactPointerEvent) => {
    // Only the grab area starts a drag, so scrolling content inside the sheet still works.
    if (!(e.target instanceof Element) || e.target.closest('[data-sheet-grab]') === null) return;
    start.current = e.clientY;
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onMove = (e: ReactPointerEvent) => {
    if (start.current !== undefined) setDrag(Math.max(0, e.clientY - start.current));
  };
  const onUp = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    if (drag > SHEET_CLOSE_DRAG && entry.barrierDismissible) Nav.close(entry.id);
    setDrag(0);
  };
  return (
    <div
      className="nav-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={entry.label}
      style={drag > 0 ? { transform: `translateY(${drag}px)`, transition: 'none' } : undefined}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      <div className="nav-sheet-grab" data-sheet-grab>
        <span />
      </div>
      {children}
    </div>
  );
};

const Layer = observer(
  ({ entry, isTop, frame }: { entry: StackEntry; isTop: boolean; frame: DOMRect | undefined }) => {
    const ref = useRef<HTMLDivElement>(null);
    useEffect(() => {
      if (entry.kind === 'page') return;
      // Give focus back to what opened the modal once it closes, unless that has gone or is
      // still behind another modal.
      const opener = document.activeElement;
      return () => {
        if (opener instanceof HTMLElement && opener.isConnected && opener.closest('[inert]') === null)
          opener.focus({ preventScroll: true });
      };
    }, [entry.kind]);
    useEffect(() => {
      // Move focus into a newly opened modal so keyboard users stay inside it.
      if (isTop && entry.kind !== 'page' && ref.current && !ref.current.contains(document.activeElement)) {
        ref.current.focus({ preventScroll: true });
      }
    }, [isTop, entry.kind]);
    const content = <EntryContext.Provider value={entry.id}>{entry.build()}</EntryContext.Provider>;
    const inert = isTop ? undefined : true;
    if (entry.kind === 'page') {
      return (
        <div
          ref={ref}
          className={`nav-page${entry.reveal ? ' reveal' : ''}`}
          style={revealStyle(entry, frame)}
          data-route={entry.name}
          inert={inert}
          aria-hidden={isTop ? undefined : true}
        >
          {content}
        </div>
      );
    }
    const onBarrier = () => {
      if (entry.barrierDismissible) Nav.close(entry.id);
    };
    return (
      <div
        ref={ref}
        tabIndex={-1}
        className={`nav-modal nav-modal-${entry.kind}`}
        data-route={entry.name}
        inert={inert}
      >
        <div
          className="nav-barrier"
          data-testid="barrier"
          style={entry.barrierColor ? { background: entry.barrierColor } : undefined}
          onClick={onBarrier}
        />
        {entry.kind === 'sheet' ? (
          <Sheet entry={entry}>{content}</Sheet>
        ) : (
          <div className="nav-dialog-box" role="dialog" aria-modal="true" aria-label={entry.label}>
            {content}
          </div>
        )}
      </div>
    );
  },
);

/** Renders the whole stack; pages under the top stay mounted so their state survives. */
export const NavigatorView = observer(() => {
  const frameRef = useRef<HTMLDivElement>(null);
  const frame = frameRef.current?.getBoundingClientRect();
  const last = Nav.stack.length - 1;
  return (
    <div ref={frameRef} className="nav-root">
      {Nav.stack.map((entry, i) => (
        <Layer key={entry.id} entry={entry} isTop={i === last} frame={frame} />
      ))}
    </div>
  );
});

/** Browser back, Escape and the pointer origin of the reveal. */
export function installNavigatorInput(): () => void {
  const arm = () => {
    history.pushState({ orvanta: true }, '');
  };
  const onPop = () => {
    if (Nav.back()) arm();
  };
  const onKey = (e: KeyboardEvent) => {
    const top = Nav.top;
    if (e.key === 'Escape' && top && top.kind !== 'page' && top.barrierDismissible) Nav.close(top.id);
  };
  const onPointer = (e: PointerEvent) => {
    Nav.lastPointer = { x: e.clientX, y: e.clientY };
  };
  arm();
  window.addEventListener('popstate', onPop);
  window.addEventListener('keydown', onKey);
  window.addEventListener('pointerdown', onPointer, { capture: true });
  return () => {
    window.removeEventListener('popstate', onPop);
    window.removeEventListener('keydown', onKey);
    window.removeEventListener('pointerdown', onPointer, { capture: true });
  };
}
