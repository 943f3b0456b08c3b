import { Nav } from '../../core/navigator';
import { du } from '../../core/units';
import { assetUrl } from '../../components/shared/asset_icon';
import { LottieView } from '../../components/shared/lottie_view';
import { tr } from '../../../config/translations/localization_service';
import { MySnackBar, SNACK_VISIBLE_MS, type SnackItem } from './my_snack_bar';
import './feedback.css';

const RED_ACCENT = 'var(--red-accent, #FF5252)';

const wait = (ms: number): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

const LoadingOverlay = () => (
  <div
    role="progressbar"
    aria-label="Loading"
    style={{
      position: 'relative',
      width: du(60),
      height: du(60),
      borderRadius: '50%',
      background: '#E0E0E0',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    }}
  >
    <img
      src={assetUrl('assets/images/icon-splash/app_icon.png')}
      alt=""
      onError={(e) => {
        // A missing icon leaves the grey circle rather than a broken-image mark.
        e.currentTarget.style.visibility = 'hidden';
      }}
      style={{ width: du(50), height: du(50), borderRadius: '50%', objectFit: 'cover' }}
    />
    <svg
      className="loading-spinner"
      viewBox="0 0 60 60"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
    >
      <circle
        cx="30"
        cy="30"
        r="28"
        fill="none"
        stroke="var(--primary, #31CD63)"
        strokeWidth="4"
        strokeLinecap="round"
        strokeDasharray="110 200"
      />
    </svg>
    {/* Asked for less motion the ring stands still, so progress shows as dots lit in turn. */}
    <span className="loading-still" aria-hidden="true">
      Loading<span>.</span>
      <span>.</span>
      <span>.</span>
    </span>
  </div>
);

const ErrorDialog = ({ title, message }: { title: string; message: string }) => (
  <div
    style={{
      width: du(300),
      background: 'var(--on-primary, #131D29)',
      borderRadius: du(30),
      padding: du(20),
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: du(12),
      textAlign: 'center',
      fontFamily: 'var(--font, inherit)',
    }}
  >
    {/* Frame 22: the warning sign at rest inside its ring; frame 0 is still blank. */}
    <LottieView src="animations/apiError.json" height={120} stillFrame={22} />
    <h2 style={{ margin: 0, color: RED_ACCENT, fontSize: du(20), fontWeight: 700 }}>{title}</h2>
    <p className="colour-sweep" style={{ margin: 0, fontSize: du(15), fontWeight: 600 }}>
      {message}
    </p>
    <button
      type="button"
      className="hit-44"
      onClick={() => {
        const top = Nav.top;
        if (top?.kind === 'dialog') Nav.close(top.id);
      }}
      style={{
        marginTop: du(8),
        border: 'none',
        borderRadius: du(30),
        background: 'var(--danger, #F44336)',
        color: 'white',
        fontSize: du(16),
        fontWeight: 700,
        padding: `${du(10)} ${du(36)}`,
        cursor: 'pointer',
      }}
    >
      {tr('Okay')}
    </button>
  </div>
);

const LOADING_OVERLAY = 'loading_overlay';
const ERROR_DIALOG = 'error_dialog';

interface ErrorNotice {
  readonly title: string;
  readonly message: string;
}

/** The loading overlay and the error dialog, the client's own dialogs. */
export class DialogHelper {
  private static errorShowing: ErrorNotice | undefined;
  private static errorsWaiting: ErrorNotice[] = [];
  private static heldSnacks: SnackItem[] = [];
  private static releaseHeld: (() => void) | undefined;

  static showLoading(): void {
    const dropped = MySnackBar.isShowing ? MySnackBar.closeAll() : [];
    void Nav.push({
      kind: 'dialog',
      name: LOADING_OVERLAY,
      label: 'Loading',
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.1)',
      build: () => <LoadingOverlay />,
    });
    DialogHelper.holdBack(dropped.filter((item) => item.keepThroughLoading === true));
  }

  /** Snack bars kept through loading come back once no loading overlay is left on the stack. */
  private static holdBack(items: readonly SnackItem[]): void {
    if (items.length === 0) return;
    DialogHelper.heldSnacks.push(...items);
    if (DialogHelper.releaseHeld !== undefined) return;
    const release = (): void => {
      if (Nav.stack.some((e) => e.name === LOADING_OVERLAY)) return;
      DialogHelper.releaseHeld?.();
      DialogHelper.releaseHeld = undefined;
      const held = DialogHelper.heldSnacks;
      DialogHelper.heldSnacks = [];
      MySnackBar.requeue(held);
    };
    DialogHelper.releaseHeld = Nav.subscribe(release);
    release();
  }

  /**
   * Closes the top-most loading overlay at the call. A pop-up over it is left alone: closing the
   * pop-up instead would strand an overlay no tap can close.
   * A visible snack bar is left to finish first, and a dialog opened meanwhile (the error dialog
   * of handleError) is not the one closed.
   */
  static async hideLoading(): Promise<void> {
    // Only overlays: with two requests in flight, the second one's hideLoading must not take away
    // the error dialog the first one opened, which would leave an overlay up for good.
    const target = Nav.stack.findLast((e) => e.kind === 'dialog' && e.name === LOADING_OVERLAY);
    if (target === undefined) return;
    if (MySnackBar.isShowing) {
      await wait(SNACK_VISIBLE_MS);
      MySnackBar.closeAll();
    }
    Nav.close(target.id);
  }

  /**
   * One error dialog at a time: while one shows, the next waits and opens when it closes (by
   * "Okay", back or a cleared stack). A message already showing or waiting is not queued again,
   * so overlapping failures never stack dialogs or repeat themselves.
   */
  static showErrorDialog(title: string, message: string): void {
    const same = (n: ErrorNotice | undefined) => n?.title === title && n.message === message;
    if (!same(DialogHelper.openError()) && !DialogHelper.errorsWaiting.some(same))
      DialogHelper.errorsWaiting.push({ title, message });
    DialogHelper.showNextError();
  }

  /** The error dialog on the stack, if any (closing it may not have been reported yet). */
  private static openError(): ErrorNotice | undefined {
    return Nav.stack.some((e) => e.name === ERROR_DIALOG) ? DialogHelper.errorShowing : undefined;
  }

  private static showNextError(): void {
    if (DialogHelper.openError() !== undefined) return;
    const next = DialogHelper.errorsWaiting.shift();
    if (next === undefined) return;
    DialogHelper.errorShowing = next;
    void Nav.push({
      kind: 'dialog',
      name: ERROR_DIALOG,
      label: next.title,
      build: () => <ErrorDialog title={next.title} message={next.message} />,
    }).then(() => {
      DialogHelper.showNextError();
    });
  }
}
