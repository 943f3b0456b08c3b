import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ArrowBackBt } from '../../../../components/shared/buttons';
import { Nav } from '../../../../core/navigator';
import './auth.css';

/** An app bar with nothing in it but the back arrow, and that only when there is a page to go back to. */
export const EmptyAppBar = observer(function EmptyAppBar() {
  const canGoBack = Nav.stack.filter((e) => e.kind === 'page').length > 1;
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
      <button type="button" className="auth-link-line" onClick={onTap}>
        {lead}
        <span className="auth-link">{link}</span>
      </button>
    );
  }
  return (
    <p className="auth-link-line">
      {lead}
      <button type="button" className="auth-link" onClick={onTap}>
        {link}
      </button>
    </p>
  );
}

export const blurActive = (): void => {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
};

export function AuthPage({ bar, children }: { bar: ReactNode; children: ReactNode }) {
  return (
    <div className="auth-screen">
      {bar}
      <div className="auth-body">{children}</div>
    </div>
  );
}
