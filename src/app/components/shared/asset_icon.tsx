import type { CSSProperties } from 'react';
import { du } from '../../core/units';

/** Public asset path ("assets/vectors/home.png") as a URL under the app's base. */
export const assetUrl = (src: string): string => `${import.meta.env.BASE_URL}${src.replace(/^\/+/, '')}`;

interface AssetIconProps {
  src: string;
  /** Design units. */
  size: number;
  /** CSS colour the image is painted in. */
  color: string;
}

/** A monochrome image tinted by CSS mask, so one file serves every colour state. */
export function AssetIcon({ src, size, color }: AssetIconProps) {
  const url = `url("${assetUrl(src)}")`;
  const style: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: du(size),
    height: du(size),
    backgroundColor: color,
    maskImage: url,
    WebkitMaskImage: url,
    maskSize: 'contain',
    WebkitMaskSize: 'contain',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  };
  return <span className="asset-icon" aria-hidden="true" data-src={src} style={style} />;
}
