import { assetUrl } from '../../../components/shared/asset_icon';
import { LabelTag } from '../../../components/shared/labels';
import { du } from '../../../core/units';

interface HomeStackProps {
  title: string;
  /** Built-in picture shown when there is no banner image. */
  assetPath: string;
  imageUrl?: string;
  onTap: () => void;
  /** CSS width; the full screen width when absent. */
  width?: string;
  /** CSS height; a quarter of the screen height when absent. */
  height?: string;
}

/** A picture tile with its caption band; the whole tile is one button. */
export function HomeStack({ title, assetPath, imageUrl, onTap, width, height }: HomeStackProps) {
  const picture = imageUrl !== undefined && imageUrl !== '' ? imageUrl : assetUrl(assetPath);
  return (
    <button
      type="button"
      className="home-stack"
      aria-label={title}
      onClick={onTap}
      onFocus={(e) => {
        // The snapping row snaps back from the browser's own scroll to a tile Tab reached.
        if (e.currentTarget.matches(':focus-visible'))
          e.currentTarget.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      }}
      style={{ width: width ?? `calc(100% - ${du(20)})`, height: height ?? '25dvh' }}
    >
      <img className="home-stack-image" src={picture} alt="" loading="lazy" data-src={picture} />
      <span className="home-stack-band">
        <LabelTag text={title} size={20} weight={700} color="var(--card)" />
      </span>
    </button>
  );
}

/** "Stages" on the left, "More" on the right; the whole row opens the stages. */
export function HeaderTextIcon({ onTap }: { onTap: () => void }) {
  return (
    // Named by its own words ("Stages More"); the space between them is not drawn in a flex row.
    <button type="button" className="home-header" onClick={onTap}>
      <span style={{ fontSize: du(16), fontWeight: 700, color: 'var(--card)' }}>Stages</span>{' '}
      <span style={{ fontSize: du(14), fontWeight: 700, color: 'var(--primary)' }}>More</span>
    </button>
  );
}
