/*
 * Draws the home tab's top bar, or a loading bar in its place while the dashboard loads. The name
 * comes from the parent as a prop, but the totals are read from the home controller here, so the
 * bar redraws by itself when they change. The avatar pushes the profile screen, and the refresh
 * button calls the same refreshHome as the pull gesture in HomeView.
 */
import { useHome } from '../bindings/use_home';
import { observer } from 'mobx-react-lite';
import { Nav } from '../../../core/navigator';
import { AssetIcon, assetUrl } from '../../../components/shared/asset_icon';
import { RefreshIcon } from '../../../components/shared/empty_widget';
import { SECONDARY_HEADER } from '../../../components/shared/buttons';
import { useLoadStarting } from '../../../components/shared/first_load';
import { screen } from '../../../routes/app_routes';
import { LoadingAppBar } from '../../../components/appbar/loading_app_bar';
import '../../../components/appbar/app_bar.css';

/** The home tab's bar: greeting, earnings and points, refresh. */
export const MainAppBar = observer(function MainAppBar({ name }: { name: string }) {
  const controller = useHome();
  // The dashboard starts loading a frame after the tab first draws: "Loading..." from the start.
  const starting = useLoadStarting(controller.isDashboardLoading);
  // The two halves treat a held profile differently. A running load replaces the bar even when a
  // profile is there, whereas the starting phase does so only while profileModel is undefined.
  // With a profile held and no load running, the bar is therefore drawn at once.
  if (controller.isDashboardLoading || (starting && controller.profileModel === undefined)) {
    return <LoadingAppBar />;
  }
  // Either total may be missing from the profile; it is then drawn as 0 below.
  const profile = controller.profileData;
  return (
    <header className="app-bar main-app-bar">
      <button
        type="button"
        className="main-app-bar-avatar"
        aria-label="Profile"
        onClick={() => {
          void Nav.push(screen('ProfileScreen'));
        }}
      >
        <img src={assetUrl('assets/images/avatar.png')} alt="" />
      </button>
      <h1 className="main-app-bar-greeting">
        <span style={{ fontSize: 'calc(var(--u) * 10)', fontWeight: 600, color: SECONDARY_HEADER }}>
          READY TO ENGAGE?
        </span>
        <span style={{ fontSize: 'calc(var(--u) * 14)', fontWeight: 800, color: SECONDARY_HEADER }}>
          {`Hi ${name}`}
        </span>
      </h1>
      <div className="main-app-bar-figures" aria-label="Earnings and points">
        <span className="main-app-bar-figure" aria-label="Total earnings">
          {String(profile.totalEarnings ?? 0)}
        </span>
        <AssetIcon src="assets/vectors/purse.png" size={15} color="#FAE102" />
        <span className="main-app-bar-figure" aria-label="Total points">
          {String(profile.totalPoints ?? 0)}
        </span>
        <AssetIcon src="assets/vectors/coin.png" size={15} color="#FAE102" />
      </div>
      <button
        type="button"
        className="btn btn-icon app-bar-button"
        aria-label="Refresh"
        onClick={() => {
          void controller.refreshHome();
        }}
      >
        <RefreshIcon size={24} color="var(--card)" />
      </button>
    </header>
  );
});
