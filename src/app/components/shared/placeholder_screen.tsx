import { du } from '../../core/units';

/** A plain page with a title, for screens whose feature has not landed yet. */
export const PlaceholderScreen = ({ title }: { title: string }) => (
  <div className="placeholder-screen" style={{ padding: du(24), paddingTop: du(60) }}>
    <h1 style={{ fontSize: du(22), color: 'var(--card)', margin: 0 }}>{title}</h1>
  </div>
);
