import type { ReactNode } from 'react';
import { AssetIcon } from '../../../components/shared/asset_icon';
import type { OnPressed } from '../../../components/shared/buttons';
import './settings.css';

const ICON_SIZE = 24;

const RowIcon = ({ icon }: { icon: string }) => (
  <AssetIcon src={icon} size={ICON_SIZE} color="var(--primary)" />
);

/** A row that does something: icon, bold label and the arrow at the end. */
export function MenuItems({ label, icon, onTap }: { label: string; icon: string; onTap: OnPressed }) {
  return (
    <button
      type="button"
      className="menu-item"
      onClick={() => {
        void onTap();
      }}
    >
      <RowIcon icon={icon} />
      <span className="menu-item-label">{label}</span>
      <AssetIcon src="assets/vectors/arrow.png" size={18} color="var(--card)" />
    </button>
  );
}

/** A row that only tells something: icon and label, the value at the end. */
export function MenuItems2({ label, icon, value }: { label: string; icon: string; value: string }) {
  return (
    <div className="menu-item menu-item-static">
      <RowIcon icon={icon} />
      <span className="menu-item-label">{label}</span>
      <span className="menu-item-value">{value}</span>
    </div>
  );
}

/** A row with a switch at the end; the whole row operates it. */
export function SwitchRow({
  label,
  icon,
  checked,
  onChange,
}: {
  label: string;
  icon: ReactNode;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      className="menu-item"
      onClick={() => {
        onChange(!checked);
      }}
    >
      {icon}
      <span className="menu-item-label">{label}</span>
      <span className={`menu-switch${checked ? ' on' : ''}`} aria-hidden="true">
        <span />
      </span>
    </button>
  );
}

export const SwitchIcon = RowIcon;
