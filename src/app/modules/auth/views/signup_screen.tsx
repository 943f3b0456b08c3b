/*
 * Gathers the details for a new account in inputs owned by the auth controller, then calls
 * submitSignup. Name and email are checked on losing focus, the password while it is typed, and
 * the referral code has no check. Enter walks down the fields in order, and in the last one it
 * does the same as the Register button.
 */
import { useAuth } from '../bindings/use_auth';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { PrimaryButton2 } from '../../../components/shared/buttons';
import { AuthLabelTag } from '../../../components/shared/labels';
import { Nav } from '../../../core/navigator';
import { emailCheck, nameCheck, newPasswordCheck } from '../field_checks';
import { screen } from '../../../routes/app_routes';
import { LoginPostTextFeild, PasswordField } from './widgets/auth_fields';
import { EnvelopeIcon, GiftIcon, PersonIcon } from './widgets/auth_icons';
import { AuthPage, blurActive, EmptyAppBar, LinkLine } from './widgets/auth_layout';

/**
 * The field messages follow field_checks. A name is trimmed before it is measured, so " A " counts
 * as one character and is refused, while "Al" passes. A password of seven characters gets the
 * length message and one of eight does not; an untouched password field shows nothing, because the
 * typing check waits for a first edit.
 */
export const SignupScreen = observer(function SignupScreen() {
  const auth = useAuth();
  // These refs are the Enter targets for the fields below the name, which needs none because
  // nothing moves focus to it. The optional calls do nothing while a ref is still null.
  const emailRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const referralRef = useRef<HTMLInputElement>(null);
  const register = (): Promise<void> => {
    blurActive();
    return auth.submitSignup();
  };
  return (
    <AuthPage bar={<EmptyAppBar />}>
      <h1 className="auth-title">Sign Up</h1>
      <AuthLabelTag text="Name" />
      <LoginPostTextFeild
        label="Name"
        hint="Enter Name"
        input={auth.nameController}
        capitalisation="words"
        keyboard="name"
        checkWhen="unfocus"
        validator={nameCheck}
        prefixIcon={<PersonIcon />}
        autoComplete="name"
        onSubmitted={() => emailRef.current?.focus()}
      />
      <AuthLabelTag text="Email" />
      <LoginPostTextFeild
        label="Email"
        hint="example@gmail.com"
        input={auth.emailController}
        keyboard="email"
        checkWhen="unfocus"
        validator={emailCheck}
        prefixIcon={<EnvelopeIcon />}
        autoComplete="email"
        inputRef={emailRef}
        onSubmitted={() => passwordRef.current?.focus()}
      />
      <AuthLabelTag text="Password" />
      <PasswordField
        label="Password"
        input={auth.passwordController}
        obscured={auth.obscurePassword}
        onToggleObscure={() => {
          auth.setObscure();
        }}
        checkWhen="typing"
        validator={newPasswordCheck}
        autoComplete="new-password"
        inputRef={passwordRef}
        onSubmitted={() => referralRef.current?.focus()}
      />
      <AuthLabelTag text="Referral Code(Optional)" />
      <LoginPostTextFeild
        label="Referral Code(Optional)"
        hint="Referral Code"
        input={auth.referralCodeController}
        capitalisation="words"
        prefixIcon={<GiftIcon />}
        autoComplete="off"
        inputRef={referralRef}
        enterKeyHint="go"
        onSubmitted={() => void register()}
      />
      <label className="auth-terms">
        <input
          className="hit-44"
          type="checkbox"
          checked={auth.termsAccepted}
          onChange={() => {
            // The checkbox is controlled: its tick is drawn from termsAccepted, not from the
            // browser's own state, so it changes only once the controller's value does.
            auth.setTerms();
          }}
        />
        <span>
          I hereby declared that I have read, understood and agree with the terms and conditions contained
          here
        </span>
      </label>
      <div className="auth-actions">
        <PrimaryButton2 label="Register" width={375 * 0.9} height={60} onPressed={register} />
        <LinkLine
          lead="Already have an account?"
          link=" Sign in"
          onTap={() => void Nav.push(screen('LoginScreen'))}
        />
      </div>
    </AuthPage>
  );
});
