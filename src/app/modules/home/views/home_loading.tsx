import '../../../components/appbar/app_bar.css';
import './home_loading.css';

/** The home bar while the dashboard loads. */
export const MainAppBarLoading = () => (
  <header className="app-bar main-app-bar loading">
    <h1 className="main-app-bar-loading">Loading...</h1>
  </header>
);

/** The home tab while its code is on its way: the bar as it first shows, on the page's colour. */
export const HomeLoading = () => (
  <div className="home-view" aria-busy="true">
    <MainAppBarLoading />
  </div>
);
