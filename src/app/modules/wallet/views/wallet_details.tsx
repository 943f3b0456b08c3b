/*
 * Draws the account balance card in two settings: alone for the wallet tab, and above two shortcut
 * tiles for the home tab. Both use the same inner content, which takes the amount as a prop but
 * reads from the wallet controller whether to show or mask it, so one press of an eye changes each
 * card on screen. Only the home version starts a load itself; the tab version leaves that to the
 * screen around it. The tiles push the top-up and withdrawal sheets onto the navigator.
 */
import { useWallet } from '../bindings/use_wallet';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Nav } from '../../../core/navigator';
import { du } from '../../../core/units';
import { AssetIcon } from '../../../components/shared/asset_icon';
import { WalletController } from '../controllers/wallet_controller';
import { MASKED } from './formats';
import { naira } from '../../../../utils/string';
import { topUpSheet } from './top_up_funds';
import { withdrawSheet } from './withdraw';
import './wallet.css';

/** An open eye while the figures are hidden, a crossed-out one while they show. */
function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M1.5 12S5.5 4.5 12 4.5 22.5 12 22.5 12 18.5 19.5 12 19.5 1.5 12 1.5 12z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="12" r="3.4" fill="currentColor" />
      {crossed && <path d="M3 3l18 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />}
    </svg>
  );
}

/**
 * The label names what a press will do, while `aria-pressed` and the crossed-out icon tell the
 * present state; all three come from the one flag, so they cannot disagree.
 */
const EyeButton = observer(function EyeButton({ controller }: { controller: WalletController }) {
  const visible = controller.balanceVisible;
  return (
    <button
      type="button"
      className="wallet-eye"
      aria-label={visible ? 'Hide balances' : 'Show balances'}
      aria-pressed={visible}
      onClick={() => {
        controller.toggleBalance();
      }}
    >
      <EyeIcon crossed={visible} />
    </button>
  );
});

/**
 * Being an observer, this redraws on a toggle even when its parent does not. With the figures
 * showing, 29715 reads ₦29,715.00; hidden, the mask replaces the whole text, so its length gives
 * nothing away.
 */
const CardContent = observer(function CardContent({ balance }: { balance: number }) {
  const controller = useWallet();
  return (
    <>
      <div className="wallet-card-title">
        <span>{'Total Account Balance   '}</span>
        <EyeButton controller={controller} />
      </div>
      <div className="wallet-card-figure" data-testid="wallet-balance">
        {controller.balanceVisible ? naira(balance, true) : MASKED}
      </div>
    </>
  );
});

/** The wallet tab's balance card, 90 % of the screen wide. */
export function WalletDetails({ balance }: { balance: number }) {
  // A minimum height, not a fixed one, lets the card grow with its content; the home card below is
  // fixed instead.
  return (
    <section className="wallet-card" aria-label="Balance" style={{ width: '90%', minHeight: du(150) }}>
      <CardContent balance={balance} />
    </section>
  );
}

/** The home tab's balance card and its two tiles; loads the wallet once when first shown. */
export const HomeWalletDetails = observer(function HomeWalletDetails({ balance }: { balance: number }) {
  const controller = useWallet();
  // A ref keeps its value across redraws without causing one. It belongs to this mount, so a card
  // taken off the page and shown again loads anew.
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    // Set before the call, not after it, so an effect that runs again while the first load is
    // under way does not start a second.
    loaded.current = true;
    void controller.getAccountHistory();
  }, [controller]);
  // 240 units high on screens wider than 700 px, 200 otherwise.
  const wide = typeof window !== 'undefined' && window.innerWidth > 700;
  // The width is read while drawing and nothing here listens for a resize, so a new width counts
  // from the next redraw. At 701 px the card is `du(240)` high, at exactly 700 still `du(200)`.
  return (
    <div className="home-wallet-details" style={{ gap: du(12) }}>
      <section
        className="wallet-card"
        aria-label="Balance"
        style={{ width: '100%', height: du(wide ? 240 : 200) }}
      >
        <CardContent balance={balance} />
      </section>
      <div className="home-wallet-tiles">
        <HomeTile label="Top Up" icon="assets/vectors/topup.png" open={() => void Nav.push(topUpSheet())} />
        <HomeTile
          label="Withdraw"
          icon="assets/vectors/withdraw.png"
          open={() => void Nav.push(withdrawSheet())}
        />
      </div>
    </div>
  );
});

function HomeTile({ label, icon, open }: { label: string; icon: string; open: () => void }) {
  return (
    <button type="button" className="home-wallet-tile" onClick={open}>
      <span className="home-wallet-tile-icon">
        <AssetIcon src={icon} size={22} color="#FFC107" />
      </span>
      {label}
    </button>
  );
}
