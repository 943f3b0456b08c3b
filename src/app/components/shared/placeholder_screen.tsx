import { du } from '../../core/units';
import { SecondaryAppBar } from '../appbar/secondary_app_bar';

/**
 * A plain page with a title, for screens whose feature has not landed yet. A tab whose screen
 * has the settings shortcut shows it already.
 */
export const PlaceholderScreen = ({ title, showSettings = false }: { title: string; showSettings?: boolean }) =>
  showSettings ? (
    <div className="placeholder-screen">
      <SecondaryAppBar title={title} showSettings />
    </div>
  ) : (
    <div className="placeholder-screen" style={{ padding: du(24), paddingTop: du(60) }}>
      <h1 style={{ fontSize: du(22), color: 'var(--card)', margin: 0 }}>{title}</h1>
    </div>
  );
