/*
 * Collects an email address for a password reset and passes control to the auth controller. The
 * field edits auth.emailController directly, so submitForgotPassword is called with no argument.
 * Enter in the field and the button both go through reset, so the two routes behave alike.
 */
import { useAuth } from '../bindings/use_auth';
import { observer } from 'mobx-react-lite';
import { TertiaryAppBar } from '../../../components/appbar/tertiary_app_bar';
import { PrimaryButton2 } from '../../../components/shared/buttons';
import { AuthLabelTag } from '../../../components/shared/labels';
import { emailCheck } from '../field_checks';
import { LoginPostTextFeild } from './widgets/auth_fields';
import { EnvelopeIcon } from './widgets/auth_icons';
import { AuthPage, blurActive } from './widgets/auth_layout';

export const ForgotPasswordHome = observer(function ForgotPasswordHome() {
  const auth = useAuth();
  const reset = (): Promise<void> => {
    // Focus is dropped before the submission starts, which normally puts a phone's keyboard away.
    // The promise goes back to the button's onPressed, while the Enter handler discards it with
    // void.
    blurActive();
    return auth.submitForgotPassword();
  };
  return (
    <AuthPage bar={<TertiaryAppBar title="Forgot Password" />}>
      <p className="auth-text">Please enter your email to reset the password</p>
      <AuthLabelTag text="Email" />
      {/* Carries the e-mail check, but never runs it: the button decides silently. */}
      <LoginPostTextFeild
        label="Email"
        hint="example@gmail.com"
        input={auth.emailController}
        keyboard="email"
        checkWhen="never"
        validator={emailCheck}
        prefixIcon={<EnvelopeIcon />}
        autoComplete="email"
        enterKeyHint="go"
        onSubmitted={() => void reset()}
      />
      <div className="auth-actions">
        <PrimaryButton2 label="Reset Password" width={375 * 0.9} height={60} onPressed={reset} />
      </div>
    </AuthPage>
  );
});
