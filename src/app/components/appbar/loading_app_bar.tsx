import './app_bar.css';

/**
 * A plain bar on the on-primary colour with "Loading..." in the middle: the home bar while the
 * dashboard loads. Shared, so the home tab draws it also while its own code is on its way.
 */
export const LoadingAppBar = () => (
  <header className="app-bar app-bar-loading">
    <h1 className="app-bar-loading-title">Loading...</h1>
  </header>
);
