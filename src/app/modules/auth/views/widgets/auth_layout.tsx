import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ArrowBackBt } from '../../../../components/shared/buttons';
import { useNavStack } from '../../../../core/use_nav_stack';
import { platformKeyboardCover, type KeyboardCoverPort } from '../../../../../platform/keyboard';
import './auth.css';

/** An app bar with nothing in it but the back arrow, and that only when there is a page to go back to. */
export const EmptyAppBar = observer(function EmptyAppBar() {
  const canGoBack = useNavStack().filter((e) => e.kind === 'page').length > 1;
  return <div className="auth-empty-bar">{canGoBack && <ArrowBackBt />}</div>;
});

/** "Lead text" followed by a tappable link. */
export function LinkLine({
  lead,
  link,
  onTap,
  wholeLine = false,
}: {
  lead: string;
  link: string;
  onTap: () => void;
  wholeLine?: boolean;
}) {
  if (wholeLine) {
    return (
      <button type="button" className="auth-link-line hit-44" onClick={onTap}>
        {lead}
        <span className="auth-link">{link}</span>
      </button>
    );
  }
  return (
    <p className="auth-link-line">
      {lead}
      <button type="button" className="auth-link hit-44" onClick={onTap}>
        {link}
      </button>
    </p>
  );
}

export const blurActive = (): void => {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
};

let sharedCover: KeyboardCoverPort | undefined;

/** Scrolls the focused field (with its message) into the visible part of `body`, if it is not there. */
function revealFocused(body: HTMLElement | null): void {
  const focused = document.activeElement;
  if (body === null || !(focused instanceof HTMLElement) || !body.contains(focused)) return;
  const field = focused.closest('.auth-field-wrap') ?? focused;
  const visible = body.getBoundingClientRect();
  const box = field.getBoundingClientRect();
  if (box.top >= visible.top && box.bottom <= visible.bottom) return;
  field.scrollIntoView({ block: 'nearest' });
}

/**
 * An account screen. The app does not shrink when the on-screen keyboard opens (the shell must
 * not), so these screens end where the keyboard begins and keep the focused field in view.
 */
export function AuthPage({
  bar,
  children,
  keyboard,
}: {
  bar: ReactNode;
  children: ReactNode;
  keyboard?: KeyboardCoverPort;
}) {
  const screenRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const [inset, setInset] = useState(0);
  const port = keyboard ?? (sharedCover ??= platformKeyboardCover());

  useEffect(
    () =>
      port.watch((covered) => {
        // The covered height is counted from the window's bottom; the frame may end above it.
        const frameBottom = screenRef.current?.parentElement?.getBoundingClientRect().bottom;
        const below = frameBottom === undefined ? 0 : Math.max(0, window.innerHeight - frameBottom);
        setInset(Math.max(0, Math.round(covered - below)));
      }),
    [port],
  );

  useLayoutEffect(() => {
    if (inset > 0) revealFocused(bodyRef.current);
  }, [inset]);

  return (
    <div ref={screenRef} className="auth-screen" style={inset > 0 ? { bottom: inset } : undefined}>
      {bar}
      <div
        ref={bodyRef}
        className="auth-body"
        onFocus={() => {
          if (inset > 0) revealFocused(bodyRef.current);
        }}
      >
        {children}
      </div>
    </div>
  );
}
