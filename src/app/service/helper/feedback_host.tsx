import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useNavStack } from '../../core/use_nav_stack';
import { SnackBarView } from './my_snack_bar';
import { toastQueue, ToastView } from './toasts';
import './feedback.css';

/** Where the toast stands: the middle of the frame, or a band of it beside an open dialog or sheet. */
export interface ToastBand {
  top: number;
  height: number;
}

/** Room for one line of toast; a box that leaves less on either side gets the frame's top strip. */
const MIN_BAND = 56;

/**
 * A toast is centred in the frame, but never over a dialog or sheet (its title and buttons sit in
 * the middle too): then it takes the larger free band above or below that box.
 */
export function toastBand(frameHeight: number, box: { top: number; height: number } | undefined): ToastBand {
  if (box === undefined) return { top: 0, height: frameHeight };
  const above = Math.max(0, box.top);
  const belowTop = Math.min(frameHeight, box.top + box.height);
  const below = frameHeight - belowTop;
  if (Math.max(above, below) < MIN_BAND) return { top: 0, height: MIN_BAND };
  return below >= above ? { top: belowTop, height: below } : { top: 0, height: above };
}

/** The open modal's box, in the frame's layout (before any opening animation's transform). */
function modalBox(root: Element | null): { box: HTMLElement; frameHeight: number } | undefined {
  const top = root?.lastElementChild;
  if (!(top instanceof HTMLElement) || !top.classList.contains('nav-modal')) return undefined;
  const box = top.querySelector<HTMLElement>(':scope > .nav-dialog-box, :scope > .nav-sheet');
  return box === null ? undefined : { box, frameHeight: top.clientHeight };
}

function useToastBand(
  host: React.RefObject<HTMLDivElement | null>,
  toastId: number | undefined,
): CSSProperties {
  const [band, setBand] = useState<ToastBand | undefined>(undefined);
  // Read so that the band is measured again whenever a dialog or sheet opens or closes.
  const topEntry = useNavStack().at(-1)?.id;
  useLayoutEffect(() => {
    if (toastId === undefined) return;
    const root = host.current?.parentElement?.querySelector('.nav-root') ?? null;
    let watched: HTMLElement | undefined;
    // A box that grows (a pop-up whose content arrives later) moves the band with it.
    const resize =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            measure();
          })
        : undefined;
    function measure(): void {
      const modal = modalBox(root);
      if (modal?.box !== watched) {
        if (watched !== undefined) resize?.unobserve(watched);
        watched = modal?.box;
        if (watched !== undefined) resize?.observe(watched);
      }
      if (modal === undefined) {
        setBand(undefined);
        return;
      }
      setBand(toastBand(modal.frameHeight, { top: modal.box.offsetTop, height: modal.box.offsetHeight }));
    }
    measure();
    const mutations = new MutationObserver(measure);
    if (root !== null) mutations.observe(root, { childList: true });
    return () => {
      mutations.disconnect();
      resize?.disconnect();
    };
  }, [host, toastId, topEntry]);
  return band === undefined ? {} : { top: band.top, height: band.height, bottom: 'auto' };
}

/** Toasts and snack bars live outside the navigation stack, above it. */
export const FeedbackHost = observer(() => {
  const host = useRef<HTMLDivElement>(null);
  const band = useToastBand(host, toastQueue.current?.id);
  return (
    <div className="feedback-host" ref={host}>
      <div className="feedback-middle" style={band}>
        <ToastView />
      </div>
      <div className="feedback-top">
        <SnackBarView />
      </div>
    </div>
  );
});
