/*
 * Takes the new password twice and submits both through the auth controller, which owns the two
 * inputs. Both fields use checkWhen "never", so passwordCheck is passed along but no message
 * appears under them. Enter moves from the first field to the second, where it runs the same
 * update as the button.
 */
import { useAuth } from '../bindings/use_auth';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { TertiaryAppBar } from '../../../components/appbar/tertiary_app_bar';
import { PrimaryButton2 } from '../../../components/shared/buttons';
import { AuthLabelTag } from '../../../components/shared/labels';
import { passwordCheck } from '../field_checks';
import { PasswordField } from './widgets/auth_fields';
import { AuthPage, blurActive, LinkLine } from './widgets/auth_layout';

export const NewPassword = observer(function NewPassword() {
  const auth = useAuth();
  // Both fields share this handler and read the one obscurePassword flag, so tapping either eye
  // masks or reveals the two together.
  const toggle = (): void => {
    auth.setObscure();
  };
  const confirmRef = useRef<HTMLInputElement>(null);
  // The blur comes first so that no field keeps focus while the submission runs. Returning the
  // promise lets onPressed receive it.
  const update = (): Promise<void> => {
    blurActive();
    return auth.submitNewPassword();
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
        onSubmitted={() => confirmRef.current?.focus()}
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
        inputRef={confirmRef}
        enterKeyHint="go"
        onSubmitted={() => void update()}
      />
      <div className="auth-actions">
        <PrimaryButton2 label="Update Password" width={375 * 0.9} height={60} onPressed={update} />
        <LinkLine lead="Haven’t got the email yet? " link="Resend Otp" onTap={() => void auth.resendOtp()} />
      </div>
    </AuthPage>
  );
});
