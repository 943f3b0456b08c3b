import { lazyView } from '../../../core/lazy_view';

// The home tab's views, its controller and the carousel load when the tab is first shown.
export const HomeView = lazyView(() => import('./home_view').then((m) => m.HomeView));
