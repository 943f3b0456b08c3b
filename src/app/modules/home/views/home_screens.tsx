import { lazyView } from '../../../core/lazy_view';
import { HomeLoading } from './home_loading';

// The home tab's views, its controller and the carousel load when the tab is first shown; its
// loading bar shows meanwhile.
export const HomeView = lazyView(() => import('./home_view').then((m) => m.HomeView), HomeLoading);
