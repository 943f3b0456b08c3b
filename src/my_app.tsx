import { lazy, Suspense, useEffect, useLayoutEffect, useRef } from 'react';
import { Nav } from './app/core/navigator';
import type { AuthController } from './app/modules/auth/controllers/auth_controller';
import { installNavigatorInput, NavigatorView } from './app/core/navigator_view';
import { MySharedPref } from './app/data/local/my_shared_pref';
import { AppPages } from './app/routes/app_pages';
import { installPages, screen } from './app/routes/app_routes';
import { onHardwareBack } from './platform/app_lifecycle';
import { applyTheme } from './config/theme/my_theme';
import { MyTheme } from './config/theme/my_theme';
import { LocalizationService } from './config/translations/localization_service';
import { devScreen, exposeDevHooks } from './dev_screens';
import { dropBootSplash } from './app/splash_screen/boot_splash';
import { firstScreenUp, markFirstScreenUp } from './app/core/first_screen';
import { splashAuthController } from './app/splash_screen/splash_screen';
import { NetworkHandler } from './app/service/REST/network_handler';

/**
 * The route table and the first screen. Start-up calls it before the first render, so the splash
 * (and its timer) is in the very first commit; the application object calls it again, harmlessly.
 */
export function openFirstScreen(): void {
  installPages(AppPages);
  if (Nav.stack.length > 0) return;
  const dev = devScreen(location.hash);
  if (dev) {
    dropBootSplash();
    markFirstScreenUp();
    Nav.offAll(dev);
  } else Nav.offAll(AppPages.initial);
}

// Toasts and snack bars load once the first screen is up, which shows none; a queued one shows
// once this has arrived.
const FeedbackHost = lazy(() =>
  firstScreenUp
    .then(() => import('./app/service/helper/feedback_host'))
    .then((m) => ({ default: m.FeedbackHost })),
);

// The account controller is shared for the whole process; the splash obtains it.
let auth: AuthController | undefined;
void splashAuthController().then((a) => (auth = a));

/** The application object: theme, translations, route table and the one navigation stack. */
export const MyApp = () => {
  const frame = useRef<HTMLDivElement>(null);
  const localization = LocalizationService.getInstance();
  localization.setLocale(MySharedPref.getCurrentLocal());

  useLayoutEffect(() => {
    if (frame.current) applyTheme(MyTheme.getThemeData(MySharedPref.getThemeIsLight()), frame.current);
    // On the document too, so the browser and assistive technology know the page's language.
    document.documentElement.lang = localization.locale.languageCode;
    document.documentElement.dir = localization.isRtl ? 'rtl' : 'ltr';
  }, [localization]);

  useEffect(() => {
    // The window's title; as an attribute on the frame it would be a tooltip over every screen.
    document.title = 'Orvanta';
    exposeDevHooks({
      NetworkHandler,
      MySharedPref,
      Nav,
      get AuthController() {
        return auth;
      },
      // The wallet loads with its first screen; browser tests reach its one controller through this.
      wallet: () =>
        import('./app/modules/wallet/controllers/wallet_controller').then((m) => m.walletController()),
      QuizScreens: {
        openHistory: () => {
          void Nav.push(screen('QuizHistoryScreen'));
        },
      },
    });
    openFirstScreen();
    const removeBack = onHardwareBack(() => Nav.back());
    const removeInput = installNavigatorInput();
    return () => {
      removeBack();
      removeInput();
    };
  }, []);

  return (
    <div
      ref={frame}
      className="app-frame"
      dir={localization.isRtl ? 'rtl' : 'ltr'}
      lang={localization.locale.languageCode}
    >
      <NavigatorView />
      <Suspense fallback={null}>
        <FeedbackHost />
      </Suspense>
    </div>
  );
};
