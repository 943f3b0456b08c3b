/*
 * Opens the app's pop-ups as dialog entries on the navigation stack. The exported functions go
 * through one helper, which pushes a name, an accessible label and a builder for the body; most
 * bodies share one card, while the test result and the sign-out question have their own. The
 * functions return at once and report nothing back, so what happens next depends on the button
 * pressed. A button either replaces the whole stack with the home shell, closes its own entry,
 * opens the KYC page on top, or runs the caller's action and leaves the pop-up open.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useEntryId } from '../../core/entry_context';
import { Nav } from '../../core/navigator';
import { du } from '../../core/units';
import { PrimaryButton, type OnPressed } from '../../components/shared/buttons';
import { screen } from '../../routes/app_routes';

/**
 * Takes the theme's colour when the variable is set and the hex value otherwise. It is used both
 * as an SVG fill and inside color-mix, so it has to stay a valid CSS colour.
 */
const PRIMARY = 'var(--primary, #31CD63)';
const RED = '#F44336';
const ORANGE = '#FF9800';
const INK = '#131D29';
// 85 % of the 375-unit frame.
const POPUP_WIDTH = du(375 * 0.85);

type IconProps = { color: string };

/**
 * Shapes are drawn in a 24-unit box and scaled to du(44). The tick comes after the badge because
 * later SVG shapes paint over earlier ones. The mark is hidden from assistive technology, since
 * the text beside it carries the meaning.
 */
const VerifiedMark = ({ color }: IconProps) => (
  <svg width={du(44)} height={du(44)} viewBox="0 0 24 24" aria-hidden="true">
    <path
      fill={color}
      d="M12 1.5l2.4 1.8 3-.2.9 2.9 2.5 1.7-.9 2.9.9 2.9-2.5 1.7-.9 2.9-3-.2L12 22.5l-2.4-1.8-3 .2-.9-2.9-2.5-1.7.9-2.9-.9-2.9 2.5-1.7.9-2.9 3 .2z"
    />
    <path
      d="M8 12.3l2.7 2.7L16.2 9.5"
      fill="none"
      stroke="white"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

const ErrorMark = ({ color }: IconProps) => (
  <svg width={du(44)} height={du(44)} viewBox="0 0 24 24" aria-hidden="true">
    <circle cx="12" cy="12" r="10" fill={color} />
    <path d="M12 6.5v7" stroke="white" strokeWidth="2.4" strokeLinecap="round" />
    <circle cx="12" cy="17" r="1.4" fill="white" />
  </svg>
);

const WarningMark = ({ color }: IconProps) => (
  <svg width={du(44)} height={du(44)} viewBox="0 0 24 24" aria-hidden="true">
    <path d="M12 2.5L22.5 21h-21z" fill={color} strokeLinejoin="round" />
    <path d="M12 9v6" stroke="white" strokeWidth="2.2" strokeLinecap="round" />
    <circle cx="12" cy="18" r="1.3" fill="white" />
  </svg>
);

/**
 * The outer ring is an outline without fill: head and shoulders use the same colour and would
 * vanish into a filled disc.
 */
const AccountMark = ({ color }: IconProps) => (
  <svg width={du(44)} height={du(44)} viewBox="0 0 24 24" aria-hidden="true">
    <circle cx="12" cy="12" r="10.5" fill="none" stroke={color} strokeWidth="1.6" />
    <circle cx="12" cy="9.5" r="3.6" fill={color} />
    <path d="M5.5 18.6c1.4-2.6 3.9-3.9 6.5-3.9s5.1 1.3 6.5 3.9" fill={color} />
  </svg>
);

/**
 * Mixes 15 % of the colour with transparent, which also works when the colour is a var()
 * expression. The circle must not shrink inside a flex column, or its height would drop below its
 * width and it would turn oval.
 */
const TintedCircle = ({ color, children }: { color: string; children: ReactNode }) => (
  <div
    style={{
      width: du(80),
      height: du(80),
      borderRadius: '50%',
      background: `color-mix(in srgb, ${color} 15%, transparent)`,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      flexShrink: 0,
    }}
  >
    {children}
  </div>
);

interface CardProps {
  icon: ReactNode;
  /**
   * Without a title no heading is rendered at all, not even an empty one.
   */
  title?: string;
  message: string;
  children: ReactNode;
  /**
   * Spread after the card's own styles, so whatever is set here overrides them.
   */
  look?: CSSProperties;
  /**
   * Applies to both title and message. A look with a dark background needs this as well, because
   * the default ink is dark.
   */
  textColor?: string;
}

const PopUpCard = ({ icon, title, message, children, look, textColor = INK }: CardProps) => (
  <div
    style={{
      width: POPUP_WIDTH,
      boxSizing: 'border-box',
      background: 'var(--card, #FAFAFA)',
      borderRadius: du(20),
      padding: `${du(24)} ${du(20)}`,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: du(14),
      textAlign: 'center',
      fontFamily: 'var(--font, inherit)',
      ...look,
    }}
  >
    {icon}
    {title !== undefined && (
      <h2 style={{ margin: 0, fontSize: du(22), fontWeight: 700, color: textColor }}>{title}</h2>
    )}
    <p style={{ margin: 0, fontSize: du(15), color: textColor, opacity: 0.85 }}>{message}</p>
    <div style={{ width: '100%', marginTop: du(6) }}>{children}</div>
  </div>
);

const successIcon = () => (
  <TintedCircle color={PRIMARY}>
    <VerifiedMark color={PRIMARY} />
  </TintedCircle>
);

const errorIcon = () => (
  <TintedCircle color={RED}>
    <ErrorMark color={RED} />
  </TintedCircle>
);

/**
 * The label becomes the dialog's accessible name, while the name identifies the entry on the
 * stack. Tapping outside closes the pop-up unless the last argument is false.
 */
const openPopUp = (name: string, label: string, build: () => ReactNode, barrierDismissible = true): void => {
  // The result of the push is dropped, so callers cannot wait for the pop-up to close.
  void Nav.push({ kind: 'dialog', name, label, build, barrierDismissible });
};

const returnHome = (): void => {
  // Directly, without the shell's binding: each tab screen registers what it needs itself.
  Nav.offAll(screen('FixedBottomNavbar'));
};

/** Closes the pop-up it is rendered in, whatever has been opened over it since. */
const useCloseSelf = (): (() => void) => {
  // A hook, so it has to be called while a component inside the pop-up renders. The returned
  // handler keeps that id for the later click.
  const id = useEntryId();
  return () => {
    // Closes by id instead of taking off the top entry, which could be a page opened over the
    // pop-up. Outside a navigation entry there is no id and the click does nothing.
    if (id !== undefined) Nav.close(id);
  };
};

/**
 * The text is fixed to the KYC upload; generalSuccessMessagePopUp takes any message and action.
 * The button replaces the whole stack, which removes this pop-up too.
 */
export function successMessagePopUp(): void {
  openPopUp('success_message_popup', 'Success!', () => (
    <PopUpCard icon={successIcon()} title="Success!" message="KYC document uploaded, verification pending.">
      <PrimaryButton label="Return Home" onPressed={returnHome} />
    </PopUpCard>
  ));
}

/**
 * The action is handed straight to the button and nothing here closes the pop-up, so the action
 * has to do that or navigate away.
 */
export function errorMessagePopUp(message: string, buttonLabel: string, action: OnPressed): void {
  openPopUp('error_message_popup', 'Error!', () => (
    <PopUpCard icon={errorIcon()} title="Error!" message={message}>
      <PrimaryButton label={buttonLabel} onPressed={action} />
    </PopUpCard>
  ));
}

export function generalSuccessMessagePopUp(message: string, action: OnPressed): void {
  openPopUp('general_success_message_popup', 'Success!', () => (
    <PopUpCard icon={successIcon()} title="Success!" message={message}>
      <PrimaryButton label="Continue" onPressed={action} />
    </PopUpCard>
  ));
}

/**
 * A component of its own because it needs a hook to close the pop-up. "Complete your KYC first"
 * gives "Verify KYC", while "Complete your kyc first" gives "Go Back".
 */
const GeneralErrorButton = ({ message }: { message: string }) => {
  // Called before the branch, although only "Go Back" uses it: hooks must run in the same order on
  // each render.
  const close = useCloseSelf();
  // Case-sensitive on purpose: only the service's "KYC" refusals offer verification.
  if (message.includes('KYC')) {
    return (
      <PrimaryButton
        label="Verify KYC"
        onPressed={() => {
          // Pushed over the pop-up, which stays on the stack below the KYC page.
          void Nav.push(screen('SubmitKYCScreen'));
        }}
      />
    );
  }
  return <PrimaryButton label="Go Back" onPressed={close} />;
};

/**
 * The message is both shown and searched for the button choice, so rewording it can change which
 * button appears. The dark look and the white text belong together.
 */
export function generalErrorMessagePopUp(message: string): void {
  openPopUp('general_error_message_popup', 'Error!', () => (
    <PopUpCard
      icon={errorIcon()}
      title="Error!"
      message={message}
      look={{ background: '#1A1A1A', border: `${du(1.5)} solid ${RED}` }}
      textColor="white"
    >
      <GeneralErrorButton message={message} />
    </PopUpCard>
  ));
}

/** Body of the result pop-up after a trial or a passed staked attempt. */
export const TestAttemptSuccess = ({
  title,
  score,
  passed,
}: {
  title: string;
  /**
   * Already formatted by the caller, for example "3/5", and shown as it is.
   */
  score: string;
  /**
   * Changes only the word and colour in the "Passed:" row; the green badge and the button stay the
   * same when it is false.
   */
  passed: boolean;
}) => (
  <div
    style={{
      width: POPUP_WIDTH,
      boxSizing: 'border-box',
      background: 'white',
      borderRadius: du(32),
      boxShadow: '0 10px 30px rgba(0, 0, 0, 0.3)',
      padding: `${du(28)} ${du(20)} ${du(20)}`,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: du(16),
      fontFamily: 'var(--font, inherit)',
    }}
  >
    <TintedCircle color={PRIMARY}>
      <VerifiedMark color={PRIMARY} />
    </TintedCircle>
    <h2 style={{ margin: 0, fontSize: du(24), fontWeight: 800, color: INK, textAlign: 'center' }}>{title}</h2>
    <div
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: '#F3F5F7',
        borderRadius: du(14),
        padding: du(14),
        display: 'flex',
        flexDirection: 'column',
        gap: du(8),
        fontSize: du(16),
        color: INK,
      }}
    >
      <div>
        Score: <strong style={{ color: 'var(--action-text, #31CD63)' }}>{score}</strong>
      </div>
      <div>
        Passed:{' '}
        <strong style={{ color: passed ? '#2E7D32' : 'var(--danger, #F44336)' }}>
          {passed ? 'True' : 'False'}
        </strong>
      </div>
    </div>
    <PrimaryButton label="Return Home" onPressed={returnHome} />
  </div>
);

/**
 * The title doubles as the accessible label, so it should make sense when read on its own.
 */
export function successTestAttemptPopUp(title: string, score: string, passed: boolean): void {
  openPopUp('success_test_attempt_popup', title, () => (
    <TestAttemptSuccess title={title} score={score} passed={passed} />
  ));
}

/**
 * Shared by both buttons of the sign-out dialog, which split the row evenly through flex: 1. Each
 * spreads it first and then adds its own weight or divider.
 */
const alertAction: CSSProperties = {
  flex: 1,
  border: 'none',
  background: 'transparent',
  color: '#64B5F6',
  fontSize: du(17),
  padding: `${du(12)} 0`,
  cursor: 'pointer',
  fontFamily: 'inherit',
  // The card clips its corners: the focus ring is drawn inside the button.
  outlineOffset: '-2px',
};

const ConfirmLogout = ({ action }: { action: OnPressed }) => {
  // Needs the entry id, which is why the dialog body is a component and not plain markup in the
  // builder.
  const close = useCloseSelf();
  return (
    <div
      style={{
        width: POPUP_WIDTH,
        background: '#1E1E1E',
        borderRadius: du(14),
        overflow: 'hidden',
        textAlign: 'center',
        color: 'white',
        fontFamily: 'var(--font, inherit)',
      }}
    >
      <div
        style={{
          padding: `${du(20)} ${du(16)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: du(10),
        }}
      >
        <AccountMark color="white" />
        <p style={{ margin: 0, fontSize: du(17), fontWeight: 600 }}>Sign Out of Account</p>
      </div>
      <div style={{ display: 'flex', borderTop: '1px solid rgba(255, 255, 255, 0.15)' }}>
        <button type="button" style={{ ...alertAction, fontWeight: 700 }} onClick={close}>
          Go Back
        </button>
        <button
          type="button"
          style={{ ...alertAction, borderLeft: '1px solid rgba(255, 255, 255, 0.15)' }}
          onClick={() => {
            // The result is discarded, so a promise is not awaited. The dialog stays open while
            // the action runs and afterwards, until the action navigates or the user presses "Go
            // Back".
            void action();
          }}
        >
          Continue
        </button>
      </div>
    </div>
  );
};

/** Closes only through its buttons: a tap outside does nothing. */
export function confirmLoginLogout(action: OnPressed): void {
  // The final false turns off barrier dismissal, and Escape is ignored with it.
  openPopUp('confirm_login_logout', 'Sign Out of Account', () => <ConfirmLogout action={action} />, false);
}

/**
 * Builds its icon in place, being the only pop-up with the orange warning sign. It can be
 * dismissed by a tap outside, in which case the action never runs.
 */
export function linkAccountPopUp(action: OnPressed): void {
  openPopUp('link_account_popup', 'IMPORTANT', () => (
    <PopUpCard
      icon={
        <TintedCircle color={ORANGE}>
          <WarningMark color={ORANGE} />
        </TintedCircle>
      }
      title="IMPORTANT"
      message="LINK YOUR BANK DETAILS TO CONTINUE"
    >
      <PrimaryButton label="LINK NOW" onPressed={action} />
    </PopUpCard>
  ));
}
