import { useAuth } from '../bindings/use_auth';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { TertiaryAppBar } from '../../../components/appbar/tertiary_app_bar';
import { PrimaryButton2 } from '../../../components/shared/buttons';
import { CodeBoxes } from './widgets/code_boxes';
import { AuthPage, LinkLine } from './widgets/auth_layout';

/**
 * Verification of the address `email` (the trimmed address of the sign-up or login that led here).
 * It shows, verifies and resends to that address only: after a biometric sign-in the e-mail
 * field may be empty or hold another one.
 */
export const VerifyAccount = observer(function VerifyAccount({ email }: { email: string }) {
  const auth = useAuth();
  // The boxes start empty, so does the code: one typed on an earlier visit must not be sent.
  useEffect(() => {
    auth.setOtp('');
  }, [auth]);
  return (
    <AuthPage bar={<TertiaryAppBar title="Verify Account" />}>
      <p className="auth-text">
        We sent a reset code to your email: <strong>{email}</strong>
      </p>
      <CodeBoxes
        boxWidth={0.125}
        onChanged={(joined) => {
          auth.setOtp(joined);
        }}
        onCompleted={() => void auth.submitVerifyAccount(email)}
      />
      <div className="auth-actions">
        <PrimaryButton2
          label="Verify Account"
          width={375 * 0.9}
          height={60}
          onPressed={() => auth.submitVerifyAccount(email)}
        />
        <LinkLine
          lead="Haven’t got the email yet? "
          link="Resend Otp"
          onTap={() => void auth.resendOtp(email)}
        />
      </div>
    </AuthPage>
  );
});
