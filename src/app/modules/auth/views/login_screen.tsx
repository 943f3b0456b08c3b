/*
 * Draws the sign-in form over state held by the auth controller: the two inputs, the masking flag
 * and the biometric flags. Typing writes into the controller's inputs, and Enter moves from email
 * to password and then submits through the same signIn as the button. The links push the password
 * reset and sign-up screens on top of this one.
 */
import { useAuth } from '../bindings/use_auth';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { assetUrl } from '../../../components/shared/asset_icon';
import { PrimaryButton2 } from '../../../components/shared/buttons';
import { AuthLabelTag } from '../../../components/shared/labels';
import { Nav } from '../../../core/navigator';
import { emailCheck, passwordCheck } from '../field_checks';
import { screen } from '../../../routes/app_routes';
import { LoginPostTextFeild, PasswordField } from './widgets/auth_fields';
import { EnvelopeIcon } from './widgets/auth_icons';
import { AuthPage, blurActive, EmptyAppBar, LinkLine } from './widgets/auth_layout';

/**
 * The observer wrapper redraws the screen when observable state read during render changes. The
 * biometric button needs both flags true at that moment and is otherwise left out.
 */
export const LoginScreen = observer(function LoginScreen() {
  const auth = useAuth();
  const passwordRef = useRef<HTMLInputElement>(null);
  // Blurring before submitLogin also fires the email field's unfocus check if that field still has
  // focus.
  const signIn = (): Promise<void> => {
    blurActive();
    return auth.submitLogin();
  };
  return (
    <AuthPage bar={<EmptyAppBar />}>
      <h1 className="auth-title">Sign In</h1>
      <AuthLabelTag text="Email" />
      <LoginPostTextFeild
        label="Email"
        hint="example@gmail.com"
        input={auth.emailController}
        keyboard="email"
        capitalisation="none"
        checkWhen="unfocus"
        validator={emailCheck}
        prefixIcon={<EnvelopeIcon />}
        autoComplete="username"
        onSubmitted={() => passwordRef.current?.focus()}
      />
      <AuthLabelTag text="Password" />
      <PasswordField
        label="Password"
        input={auth.passwordController}
        obscured={auth.obscurePassword}
        onToggleObscure={() => {
          // The flag belongs to the controller, so the field only reports the tap and is redrawn
          // from obscurePassword.
          auth.setObscure();
        }}
        checkWhen="typing"
        validator={passwordCheck}
        autoComplete="current-password"
        inputRef={passwordRef}
        enterKeyHint="go"
        onSubmitted={() => void signIn()}
      />
      <LinkLine
        wholeLine
        lead="Forgot Password? "
        link="Click here"
        onTap={() => void Nav.push(screen('ForgotPasswordHome'))}
      />
      <div className="auth-actions">
        <PrimaryButton2 label="Sign In" width={375 * 0.9} height={60} onPressed={signIn} />
        <div className="auth-biometric">
          {auth.biometricAvailable && auth.biometricAllowed && (
            <button
              type="button"
              aria-label="Sign in with biometrics"
              onClick={() => void auth.authenticateWithBiometricsPassword()}
            >
              <img src={assetUrl('assets/images/biometric.png')} alt="" />
            </button>
          )}
        </div>
        <LinkLine
          lead="Don't have an account?"
          link="  Sign Up"
          onTap={() => void Nav.push(screen('SignupScreen'))}
        />
      </div>
    </AuthPage>
  );
});
