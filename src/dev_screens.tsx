/*
 * Turns the page's URL hash into a demo screen, which `openFirstScreen` puts on the navigation
 * stack in place of the app's initial page. Each demo's module is imported when its screen first
 * renders, under a Suspense boundary of its own. With `enabled` false, no hash matches and no
 * hooks reach `window`.
 */
import { lazy, Suspense } from 'react';
import type { Screen } from './app/core/navigator';

// Pages for looking at the shared pieces; only in builds made with VITE_DEMO_SCREENS=1.
const enabled = import.meta.env.DEV || import.meta.env.VITE_DEMO_SCREENS === '1';

// Behind `enabled`, so release builds drop the demo chunks altogether.
const Catalogue = lazy(() =>
  enabled
    ? import('./app/components/catalogue_screen').then((m) => ({ default: m.CatalogueScreen }))
    : Promise.reject(new Error('demo screens are off')),
);
/**
 * `lazy` expects a module with a default export, so the named screen is mapped to `default`.
 */
const Feedback = lazy(() =>
  enabled
    ? import('./app/service/helper/feedback_demo_screen').then((m) => ({ default: m.FeedbackDemoScreen }))
    : Promise.reject(new Error('demo screens are off')),
);
const ChatViewDemo = lazy(() =>
  enabled
    ? import('./app/modules/chat/views/chat_view/chat_view_demo_screen').then((m) => ({
        default: m.ChatViewDemoScreen,
      }))
    : Promise.reject(new Error('demo screens are off')),
);
const TransactionsDemo = lazy(() =>
  enabled
    ? import('./app/modules/wallet/views/transactions_demo_screen').then((m) => ({
        default: m.TransactionsDemoScreen,
      }))
    : Promise.reject(new Error('demo screens are off')),
);
const HistoryDemo = lazy(() =>
  enabled
    ? import('./app/modules/quiz/views/quiz_history_demo_screen').then((m) => ({
        default: m.QuizHistoryDemoScreen,
      }))
    : Promise.reject(new Error('demo screens are off')),
);

export function devScreen(hash: string): Screen | undefined {
  if (!enabled) return undefined;
  if (hash === '#catalogue')
    return {
      name: 'catalogue',
      build: () => (
        <Suspense>
          <Catalogue />
        </Suspense>
      ),
    };
  if (hash === '#feedback')
    return {
      name: 'feedback',
      build: () => (
        <Suspense>
          <Feedback />
        </Suspense>
      ),
    };
  // Both suffixes are optional, in this order: `#chatview` gives 120 unpaged, `#chatview-30` gives
  // 30 unpaged, `#chatview-paged-500` gives 500 paged.
  const chat = /^#chatview(-paged)?(?:-(\d+))?$/.exec(hash);
  if (chat)
    return {
      name: 'chatview',
      build: () => (
        <Suspense>
          <ChatViewDemo count={Number(chat[2] ?? 120)} paged={chat[1] !== undefined} />
        </Suspense>
      ),
    };
  // Long paged lists: `#transactions-<n>`, `#history-<n>`.
  const list = /^#(transactions|history)-(\d+)$/.exec(hash);
  // The number is required here: `#history-250` opens `history-demo` with 250, while a bare
  // `#history` falls through to undefined.
  if (list) {
    const count = Number(list[2]);
    return {
      name: `${list[1]}-demo`,
      build: () => (
        <Suspense>
          {list[1] === 'transactions' ? <TransactionsDemo count={count} /> : <HistoryDemo count={count} />}
        </Suspense>
      ),
    };
  }
  return undefined;
}

/** Browser tests set up stored state through the same stores the app uses (demo builds only). */
export function exposeDevHooks(hooks: Record<string, unknown>): void {
  // The object is stored as it is, not copied, so a getter on it, such as `AuthController`, is
  // read afresh at each access.
  if (enabled) Reflect.set(window, 'orvantaDev', hooks);
}
