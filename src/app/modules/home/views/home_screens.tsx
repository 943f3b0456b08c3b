import { lazyView } from '../../../core/lazy_view';
import { LoadingAppBar } from '../../../components/appbar/loading_app_bar';

/** The home tab while its code is on its way: its loading bar as it first shows, on the page colour. */
const HomeLoading = () => (
  <div
    aria-busy="true"
    style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'var(--background)' }}
  >
    <LoadingAppBar />
  </div>
);

// The home tab's views, its controller and the carousel load when the tab is first shown.
export const HomeView = lazyView(() => import('./home_view').then((m) => m.HomeView), HomeLoading);
