/*
 * Draws the profile edit form on top of a DashboardController and keeps no state of its own.
 * Typing goes straight into the controller's text inputs, which the profile screen fills through
 * prepareEdit before it opens this one. A newly picked picture lands in avatarFile, and the button
 * hands over to submitUpdate, which sends nothing while either text is blank.
 */
import { useDashboard } from '../bindings/use_dashboard';
import { observer } from 'mobx-react-lite';
import { SecondaryAppBar } from '../../../components/appbar/secondary_app_bar';
import { PrimaryButton2 } from '../../../components/shared/buttons';
import { isChosen } from '../../../../platform/image_picker';
import { DashboardController } from '../controllers/dashboard_controller';
import { CameraIcon } from './profile_icons';
import './profile.css';

const Field = observer(function Field({
  label,
  input,
}: {
  label: string;
  /**
   * The type is borrowed from the controller's field, so the name and bio inputs both fit.
   */
  input: DashboardController['nameController'];
}) {
  return (
    <label className="edit-field">
      <span className="edit-field-label">{label}</span>
      <input
        className="edit-field-input"
        value={input.text}
        autoCapitalize="sentences"
        onChange={(e) => {
          input.setText(e.target.value);
        }}
      />
    </label>
  );
});

/** Name, bio and a new picture; "Update" sends them when both fields hold text. */
export const EditProfileScreen = observer(function EditProfileScreen({ avatar }: { avatar?: string }) {
  const controller = useDashboard();
  const chosen = isChosen(controller.avatarFile);
  // A fresh pick wins over the avatar passed in, so the user sees what will be uploaded. With no
  // avatar and no pick, the url of the unchosen file is used, and an empty one leaves the img out
  // below.
  const picture = avatar === undefined || chosen ? controller.avatarFile.url : avatar;
  return (
    <main className="edit-profile-screen" aria-label="Edit Profile">
      <SecondaryAppBar title="Edit Profile" />
      <div className="edit-profile-body">
        <div className="edit-picture-box">
          <div className="edit-picture">
            {picture !== '' && <img src={picture} alt="Profile picture" data-testid="edit-picture" />}
          </div>
          <button
            type="button"
            className="edit-camera-badge"
            aria-label="Choose a picture"
            onClick={() => void controller.getImageFile()}
          >
            <CameraIcon color="#FFFFFF" />
          </button>
        </div>
        <Field label="Name" input={controller.nameController} />
        <div style={{ height: 'calc(var(--u) * 15)' }} />
        <Field label="Bio" input={controller.bioController} />
        <div style={{ height: 'calc(var(--u) * 60)' }} />
        <PrimaryButton2
          label="Update"
          height={65}
          isLoading={controller.isLoading}
          onPressed={() => controller.submitUpdate()}
        />
      </div>
    </main>
  );
});
