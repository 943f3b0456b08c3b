import { useAuth } from '../../auth/bindings/use_auth';
import { observer } from 'mobx-react-lite';
import { assetUrl } from '../../../components/shared/asset_icon';
import { ArrowBackBt } from '../../../components/shared/buttons';
import { LabelTag } from '../../../components/shared/labels';
import { Nav } from '../../../core/navigator';
import { du } from '../../../core/units';
import { Routes } from '../../../routes/app_routes';
import { appFeedback } from '../../../service/helper/feedback';
import { switchBiometric } from '../controllers/biometric_switch';
import { bankDetailsSheet } from '../../wallet/views/wallet_screens';
import { MenuItems, MenuItems2, SwitchIcon, SwitchRow } from './menu_items';
import '../../../components/appbar/app_bar.css';
import './settings.css';

/**
 * Shown as it stands in the Version row.
 */
export const APP_VERSION = 'V1.0.1';

/**
 * For rows whose tap has no effect, since the row components require a handler. A tap on Sound
 * passes false here and `checked` stays true, so the switch does not move.
 */
const nothing = (): void => undefined;

/** Back arrow and the title in the middle. */
const SettingsAppBar = () => (
  <header className="app-bar" style={{ height: `calc(${du(70)} + env(safe-area-inset-top, 0px))` }}>
    <span className="app-bar-leading">
      <ArrowBackBt />
    </span>
    <h1 className="app-bar-title" style={{ justifyContent: 'center' }}>
      <LabelTag text="Settings" size={18} weight={700} color="var(--card)" align="center" />
    </h1>
    <span className="app-bar-side" />
  </header>
);

export const SettingsScreen = observer(function SettingsScreen() {
  const auth = useAuth();
  return (
    <div className="settings-screen">
      <SettingsAppBar />
      <main className="settings-list">
        {auth.biometricAvailable && (
          <SwitchRow
            label="Biometric Authentication"
            icon={<img className="menu-item-icon" src={assetUrl('assets/images/biometric.png')} alt="" />}
            checked={auth.biometricAllowed}
            onChange={(value) => void switchBiometric(auth, value)}
          />
        )}
        <MenuItems
          label="Bank Details"
          icon="assets/images/bank.png"
          onTap={() => void Nav.push(bankDetailsSheet())}
        />
        {/* Shown on; there is no sound setting behind it. */}
        <SwitchRow
          label="Sound"
          icon={<SwitchIcon icon="assets/vectors/sound.png" />}
          checked
          onChange={nothing}
        />
        <MenuItems2 label="Language" icon="assets/vectors/language.png" value="EN" />
        <MenuItems2 label="Version" icon="assets/vectors/version.png" value={APP_VERSION} />
        <MenuItems label="About" icon="assets/vectors/about.png" onTap={nothing} />
        <MenuItems label="Terms" icon="assets/vectors/terms.png" onTap={nothing} />
        <MenuItems label="Help" icon="assets/vectors/terms.png" onTap={() => void Nav.push(Routes.help)} />
        <MenuItems
          label="Log out"
          icon="assets/vectors/logout.png"
          onTap={() => {
            appFeedback.confirmLoginLogout(() => auth.logout());
          }}
        />
      </main>
    </div>
  );
});
