import { memo, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { EntryContext } from './entry_context';
import { Nav, type StackEntry } from './navigator';
import { useNavStack } from './use_nav_stack';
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

// The control that last had focus on a page. A modal opens after its opener has often lost focus
// already (the keyboard is closed before a request, a page turned inert blurs what it holds),
// so the opener is taken from here rather than from document.activeElement.
let lastFocused: HTMLElement | undefined;
const onFocusIn = (e: FocusEvent): void => {
  if (e.target instanceof HTMLElement && e.target.closest('.nav-page') !== null) lastFocused = e.target;
};

// Each open modal's opener; a modal opened from inside another modal that is closing at the same
// time (a pop-up replacing the loading overlay) inherits that one's opener.
const openers = new Map<number, HTMLElement>();

function openerNow(): HTMLElement | undefined {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body)
    return lastFocused?.isConnected === true ? lastFocused : undefined;
  // The modal itself holds focus when nothing inside it was chosen (the loading overlay).
  if (active.classList.contains('nav-modal')) return openers.get(Number(active.dataset.entry)) ?? active;
  return active;
}

const focusable = (el: HTMLElement | undefined): el is HTMLElement =>
  el !== undefined && el.isConnected && el.closest('[inert]') === null;

/** Which control this is, by kind and name, so the same control drawn anew can stand in for it. */
const controlKey = (el: HTMLElement): string =>
  `${el.tagName}|${el.getAttribute('aria-label') ?? el.textContent.trim()}`;

// How long a page may take to draw its controls again after a modal over it closed.
const REDRAW_WAIT_MS = 3000;

/**
 * Gives focus back to the opener once a modal closes. A page that reloads as it is uncovered (the
 * wallet tab under a closed sheet) draws its controls anew, dropping the focus it was just given:
 * for a while the same control, by kind and name, takes it back whenever focus is lost.
 */
function returnFocus(opener: HTMLElement, key: string, page: HTMLElement | null): void {
  const tag = opener.tagName;
  if (focusable(opener)) opener.focus({ preventScroll: true });
  // The heading stood in for no control chosen (a tap on plain text): it is given back once, not
  // held, or it would take focus from wherever the user goes next whenever the page redraws.
  if (page === null || !page.isConnected || opener === pageHeading(page)) return;
  const mend = (): void => {
    const active = document.activeElement;
    // The page's heading holds focus only until the control is back.
    const lost = active === null || active === document.body || active === pageHeading(page);
    if (!lost) return;
    [...page.querySelectorAll<HTMLElement>(tag)]
      // Tabs not shown keep their controls of the same names.
      .find((el) => focusable(el) && el.closest('[hidden]') === null && controlKey(el) === key)
      ?.focus({ preventScroll: true });
  };
  mend();
  const observer = new MutationObserver(mend);
  observer.observe(page, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert'] });
  setTimeout(() => {
    observer.disconnect();
  }, REDRAW_WAIT_MS);
}

/** The page's own heading: the first one not hidden (onboarding keeps its other slides hidden). */
function pageHeading(page: HTMLElement): HTMLElement | undefined {
  for (const h of page.querySelectorAll<HTMLElement>('h1')) {
    if (h.closest('[aria-hidden="true"], [hidden]') === null) return h;
  }
  return undefined;
}

const APP_TITLE = 'Orvanta';

/** The document's name for a page: the shown tab's own name in the shell, else the heading's words. */
function pageTitle(page: HTMLElement, heading: HTMLElement | undefined): string {
  const tab = page.querySelector<HTMLElement>('[data-page-title]:not([hidden])');
  const name = tab?.dataset.pageTitle ?? heading?.textContent.trim();
  return name ? `${name} · ${APP_TITLE}` : APP_TITLE;
}

/**
 * A shell tab coming into view names the document and takes focus to its heading, as an opened
 * page does; a tab whose view loads lazily shows its heading a little later. Returns the stop.
 */
export function announceTab(section: HTMLElement): () => void {
  const page = section.closest<HTMLElement>('.nav-page');
  // Switched while covered: the page coming back to the top settles both.
  if (page === null || page.closest('[inert]') !== null) return () => undefined;
  const settle = (): boolean => {
    const heading = pageHeading(section);
    document.title = pageTitle(page, heading);
    if (heading === undefined) return false;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
    return true;
  };
  if (settle()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (settle()) observer.disconnect();
  });
  observer.observe(section, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
  };
}

/**
 * A page coming to the top names itself in the document title and takes focus: back to what had it
 * when the page was covered, else to its heading (a view loaded lazily shows it a little later).
 */
function usePageFocus(entry: StackEntry, isTop: boolean, ref: React.RefObject<HTMLElement | null>) {
  const saved = useRef<HTMLElement | undefined>(undefined);
  useEffect(() => {
    const page = ref.current;
    if (entry.kind !== 'page' || !isTop || page === null) return;
    const settle = (): boolean => {
      const heading = pageHeading(page);
      document.title = pageTitle(page, heading);
      if (page.contains(document.activeElement)) return heading !== undefined;
      if (focusable(saved.current) && page.contains(saved.current)) {
        saved.current.focus({ preventScroll: true });
        return heading !== undefined;
      }
      if (heading === undefined) return false;
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
      return true;
    };
    let observer: MutationObserver | undefined;
    if (!settle()) {
      observer = new MutationObserver(() => {
        if (settle()) observer?.disconnect();
      });
      observer.observe(page, { childList: true, subtree: true });
    }
    return () => {
      observer?.disconnect();
      if (lastFocused !== undefined && page.contains(lastFocused)) saved.current = lastFocused;
    };
  }, [entry.kind, isTop, ref]);
}

/** How long after a modal appears a tap on its barrier is still taken for part of the tap before. */
export const BARRIER_SETTLE_MS = 250;

const Layer = memo(
  ({ entry, isTop, frame }: { entry: StackEntry; isTop: boolean; frame: DOMRect | undefined }) => {
    const ref = useRef<HTMLDivElement>(null);
    const pageRef = useRef<HTMLElement>(null);
    // Taken while rendering, before this commit turns the page underneath inert.
    const [opener] = useState(() => (entry.kind === 'page' ? undefined : openerNow()));
    const [shownAt] = useState(() => performance.now());
    useEffect(() => {
      if (entry.kind === 'page' || opener === undefined) return;
      openers.set(entry.id, opener);
      const key = controlKey(opener);
      const page = opener.closest<HTMLElement>('.nav-page');
      // Give focus back to the opener once the modal closes, unless that has gone or is still
      // behind another modal.
      return () => {
        openers.delete(entry.id);
        returnFocus(opener, key, page);
      };
    }, [entry.kind, entry.id, opener]);
    useEffect(() => {
      // Move focus into a newly opened modal so keyboard users stay inside it.
      if (isTop && entry.kind !== 'page' && ref.current && !ref.current.contains(document.activeElement)) {
        ref.current.focus({ preventScroll: true });
      }
    }, [isTop, entry.kind]);
    usePageFocus(entry, isTop, pageRef);
    // A page drawn while covered (the splash's next screen) is laid out but not shown until it is
    // uncovered, and plays its reveal then. Any other page shows from the start, also when
    // something was opened over it at once.
    const [uncovered, setUncovered] = useState(!entry.prepared);
    if (isTop && !uncovered) setUncovered(true);
    const style = uncovered ? revealStyle(entry, frame) : { visibility: 'hidden' as const };
    const content = <EntryContext.Provider value={entry.id}>{entry.build()}</EntryContext.Provider>;
    const inert = isTop ? undefined : true;
    if (entry.kind === 'page') {
      return (
        <main
          ref={pageRef}
          className={`nav-page${entry.reveal && uncovered ? ' reveal' : ''}`}
          style={style}
          data-route={entry.name}
          inert={inert}
          aria-hidden={isTop ? undefined : true}
        >
          {content}
        </main>
      );
    }
    const onBarrier = () => {
      // The rest of a burst of taps that opened it must not close it unseen.
      if (performance.now() - shownAt < BARRIER_SETTLE_MS) return;
      if (entry.barrierDismissible && !entry.barrierTapIgnored) Nav.close(entry.id);
    };
    return (
      <div
        ref={ref}
        tabIndex={-1}
        className={`nav-modal nav-modal-${entry.kind}`}
        data-route={entry.name}
        data-entry={entry.id}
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
export const NavigatorView = () => {
  const stack = useNavStack();
  const frameRef = useRef<HTMLDivElement>(null);
  // The frame as drawn before this change, which the reveal of a page opened now starts in.
  // eslint-disable-next-line react-hooks/refs
  const frame = frameRef.current?.getBoundingClientRect();
  const last = stack.length - 1;
  useEffect(() => {
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('focusin', onFocusIn, true);
    };
  }, []);
  return (
    <div ref={frameRef} className="nav-root">
      {stack.map((entry, i) => (
        <Layer key={entry.id} entry={entry} isTop={i === last} frame={frame} />
      ))}
    </div>
  );
};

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
