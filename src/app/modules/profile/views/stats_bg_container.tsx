/*
 * Draws one statistic as a group named by its label; the image has an empty alt because it is
 * decorative, and value arrives already turned into text.
 */
import { assetUrl } from '../../../components/shared/asset_icon';

/** One statistic: picture, value above label. */
export function StatsBgContainer({
  iconAsset,
  value,
  label,
}: {
  iconAsset: string;
  value: string;
  label: string;
}) {
  return (
    <div className="stats-tile" role="group" aria-label={label}>
      <img className="stats-tile-icon" src={assetUrl(iconAsset)} alt="" />
      <div className="stats-tile-text">
        <span className="stats-tile-value">{value}</span>
        <span className="stats-tile-label">{label}</span>
      </div>
    </div>
  );
}
