import { observer } from 'mobx-react-lite';
import { du } from '../../core/units';
import { TimedQueue } from './my_snack_bar';

/** The platform's short toast duration. */
export const TOAST_MS = 2000;

export interface ToastItem {
  readonly text: string;
  readonly background: string;
  readonly isError: boolean;
}

/** Platform-style toasts in the middle of the screen, one after another like the platform's. */
export const toastQueue = new TimedQueue<ToastItem>(TOAST_MS);

export function successToastMessage(text: string): void {
  toastQueue.show({ text, background: '#A5D6A7', isError: false });
}

export function errorToastMessage(text: string): void {
  toastQueue.show({ text, background: 'var(--danger, #F44336)', isError: true });
}

export const ToastView = observer(() => {
  const shown = toastQueue.current;
  if (shown === undefined) return null;
  const { item } = shown;
  return (
    <div
      key={shown.id}
      className="toast"
      role={item.isError ? 'alert' : 'status'}
      style={{
        background: item.background,
        // White on the light green would not be readable.
        color: item.isError ? 'white' : 'var(--toast-success-text, #1B5E20)',
        fontSize: du(16),
        padding: `${du(10)} ${du(18)}`,
        borderRadius: du(24),
        maxWidth: du(320),
        animationDuration: `${TOAST_MS}ms`,
      }}
    >
      {item.text}
    </div>
  );
});
