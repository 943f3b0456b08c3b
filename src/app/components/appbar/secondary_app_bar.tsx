/*
 * Draws a header with a title and, when asked, a button that pushes the settings screen onto the
 * navigator; it holds no state of its own.
 */
import { Nav } from '../../core/navigator';
import { du } from '../../core/units';
import { AssetIcon } from '../shared/asset_icon';
import { LabelTag } from '../shared/labels';
import { screen } from '../../routes/app_routes';
import './app_bar.css';

/** Centred title on the page colour, with the settings shortcut on request. */
export function SecondaryAppBar({ title, showSettings = false }: { title: string; showSettings?: boolean }) {
  // The height adds the top safe-area inset to the bar's own du(70), or 0px where none is defined.
  // Both side spans are rendered even when empty, so the title keeps a neighbour on either side.
  return (
    <header
      className="app-bar app-bar-secondary"
      style={{ height: `calc(${du(70)} + env(safe-area-inset-top, 0px))` }}
    >
      <span className="app-bar-side" />
      <h1 className="app-bar-title" style={{ justifyContent: 'center' }}>
        <LabelTag text={title} size={18} weight={700} color="var(--card)" align="center" />
      </h1>
      <span className="app-bar-side app-bar-actions">
        {showSettings && (
          <button
            type="button"
            className="btn btn-icon app-bar-button"
            aria-label="Settings"
            onClick={() => {
              // void drops the result: nothing here waits for the push.
              void Nav.push(screen('SettingsScreen'));
            }}
          >
            <AssetIcon src="assets/vectors/settings.png" size={25} color="var(--primary)" />
          </button>
        )}
      </span>
    </header>
  );
}
