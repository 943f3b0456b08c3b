import { observer } from 'mobx-react-lite';
import { useEntryId } from '../../core/entry_context';
import { Nav } from '../../core/navigator';
import { useNavStack } from '../../core/use_nav_stack';
import { du } from '../../core/units';
import { useInShellTab } from '../navbar/tab_shown';
import { AssetIcon } from '../shared/asset_icon';
import { ArrowBackBt } from '../shared/buttons';
import { LabelTag } from '../shared/labels';
import { screen } from '../../routes/app_routes';
import './app_bar.css';

/**
 * Whether the bar's page was pushed over another one. A tab root shows no way back; a pushed page
 * does, since a phone may have no back button of its own.
 */
function useCanGoBack(): boolean {
  const inTab = useInShellTab();
  const entry = useEntryId();
  const stack = useNavStack();
  if (inTab || entry === undefined) return false;
  return stack.findIndex((e) => e.id === entry) > 0;
}

/** Centred title on the page colour, with the settings shortcut on request. */
export const SecondaryAppBar = observer(function SecondaryAppBar({
  title,
  showSettings = false,
}: {
  title: string;
  showSettings?: boolean;
}) {
  const canGoBack = useCanGoBack();
  return (
    <header
      className="app-bar app-bar-secondary"
      style={{ height: `calc(${du(70)} + env(safe-area-inset-top, 0px))` }}
    >
      <span className="app-bar-side app-bar-side-leading">{canGoBack && <ArrowBackBt />}</span>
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
              void Nav.push(screen('SettingsScreen'));
            }}
          >
            <AssetIcon src="assets/vectors/settings.png" size={25} color="var(--primary)" />
          </button>
        )}
      </span>
    </header>
  );
});
