import { observer } from 'mobx-react-lite';
import { TertiaryAppBar } from '../../../components/appbar/tertiary_app_bar';
import { PrimaryButton2 } from '../../../components/shared/buttons';
import { AuthLabelTag } from '../../../components/shared/labels';
import { useController } from '../../../core/entry_context';
import { AuthController } from '../controllers/auth_controller';
import { passwordCheck } from '../field_checks';
import { PasswordField } from './widgets/auth_fields';
import { AuthPage, blurActive, LinkLine } from './widgets/auth_layout';

export const NewPassword = observer(function NewPassword() {
  const auth = useController(AuthController, () => new AuthController(), { permanent: true });
  const toggle = (): void => {
    auth.setObscure();
  };
  return (
    <AuthPage bar={<TertiaryAppBar title="Create New Password" />}>
      <p className="auth-text">Create a new password. Ensure it differs from previous ones for security</p>
      <AuthLabelTag text="New Password" />
      <PasswordField
        label="New Password"
        input={auth.newPasswordController}
        obscured={auth.obscurePassword}
        onToggleObscure={toggle}
        checkWhen="never"
        validator={passwordCheck}
        autoComplete="new-password"
      />
      <AuthLabelTag text="Confirm Password" />
      <PasswordField
        label="Confirm Password"
        input={auth.confirmPasswordController}
        obscured={auth.obscurePassword}
        onToggleObscure={toggle}
        checkWhen="never"
        validator={passwordCheck}
        autoComplete="new-password"
      />
      <div className="auth-actions">
        <PrimaryButton2
          label="Update Password"
          width={375 * 0.9}
          height={60}
          onPressed={() => {
            blurActive();
            return auth.submitNewPassword();
          }}
        />
        <LinkLine lead="Haven’t got the email yet? " link="Resend Otp" onTap={() => void auth.resendOtp()} />
      </div>
    </AuthPage>
  );
});
