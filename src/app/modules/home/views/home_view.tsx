/*
 * Lays out the home tab as an observer, so it redraws when the observables it reads from the home
 * controller and the wallet change. The balance comes from the wallet, while the name, the tile
 * banners and the refresh come from the home controller. The three tiles wait separately: one
 * whose banner is still loading shows a placeholder without holding back the others. Taps push a
 * named route or open the support banner's details.
 */
import { useWallet } from '../../wallet/bindings/use_wallet';
import { useHome } from '../bindings/use_home';
import { observer } from 'mobx-react-lite';
import { Nav } from '../../../core/navigator';
import { useLoadStarting } from '../../../components/shared/first_load';
import { PullToRefresh } from '../../../components/shared/pull_to_refresh';
import { screen } from '../../../routes/app_routes';
import { balanceNumber } from '../../wallet/views/formats';
import { HomeWalletDetails } from '../../wallet/views/wallet_screens';
import { showSupportDetails } from './banner_details';
import { HeaderTextIcon, HomeStack } from './home_stack';
import { ImageSliderScreen } from './image_slider_screen';
import { MainAppBar } from './main_app_bar';
import './home.css';

/**
 * Shared by the header icon and the quiz tile, so both lead to the same screen.
 */
const openStages = (): void => {
  void Nav.push(screen('QuizUnlockedStagesScreen'));
};

/** The "Home" tab: greeting bar, balance card, banner slider and the three picture tiles. */
export const HomeView = observer(function HomeView() {
  const controller = useHome();
  const wallet = useWallet();
  // Read once, so the support tile's picture and its tap handler use the same banner within a
  // render.
  const support = controller.supportAd.data;
  // Each tile's banner starts loading a frame after the tab first draws: its placeholder until then.
  const quizStarting = useLoadStarting(controller.isQuizBannerLoading) && controller.quizAd.data === undefined;
  // The hook stands left of the && so that it runs on every render; behind the data check it would
  // be skipped once a banner is held, which breaks React's fixed hook order. A banner already held
  // is drawn at once, unless isHistoryBannerLoading is raised.
  const historyStarting =
    useLoadStarting(controller.isHistoryBannerLoading) && controller.historyAd.data === undefined;
  const supportStarting = useLoadStarting(controller.isSupportBannerLoading) && support === undefined;
  return (
    <div className="home-view">
      <MainAppBar name={controller.userName} />
      <PullToRefresh className="home-scroll" label="Home" onRefresh={() => controller.refreshHome()}>
        <HomeWalletDetails balance={balanceNumber(wallet.wallet.balance)} />
        <div className="home-gap" />
        <div className="home-slider-box">
          <ImageSliderScreen />
        </div>
        <HeaderTextIcon onTap={openStages} />
        {controller.isQuizBannerLoading || quizStarting ? (
          <div className="home-tile-placeholder" style={{ height: '25dvh' }} />
        ) : (
          <HomeStack
            title="20+ Stages"
            assetPath="assets/vectors/category.png"
            imageUrl={controller.quizAd.data?.imageUrl}
            onTap={openStages}
          />
        )}
        <div className="home-row" role="group" aria-label="History and support">
          {controller.isHistoryBannerLoading || historyStarting ? (
            <div className="home-tile-placeholder home-row-tile" />
          ) : (
            <HomeStack
              title="History"
              assetPath="assets/vectors/history.png"
              imageUrl={controller.historyAd.data?.imageUrl}
              width="80%"
              height="20dvh"
              onTap={() => {
                void Nav.push(screen('QuizHistoryScreen'));
              }}
            />
          )}
          {controller.isSupportBannerLoading || supportStarting ? (
            <div className="home-tile-placeholder home-row-tile" />
          ) : (
            <HomeStack
              title="Support"
              assetPath="assets/vectors/support.jpeg"
              imageUrl={support?.imageUrl}
              width="80%"
              height="20dvh"
              onTap={() => {
                // The tile is also drawn when loading has ended without a banner; a tap then does
                // nothing.
                if (support !== undefined) showSupportDetails(support);
              }}
            />
          )}
        </div>
        <div style={{ height: '18dvh' }} />
      </PullToRefresh>
    </div>
  );
});
