import { lazyView } from '../../core/lazy_view';

// The shell comes after the sign-in: its code loads while the splash or the login is up.
export const FixedBottomNavbar = lazyView(() =>
  import('./fixed_bottom_navbar').then((m) => m.FixedBottomNavbar),
);
