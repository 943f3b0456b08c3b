import { useAuth } from '../bindings/use_auth';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { TertiaryAppBar } from '../../../components/appbar/tertiary_app_bar';
import { PrimaryButton2 } from '../../../components/shared/buttons';
import { Nav } from '../../../core/navigator';
import { screen } from '../../../routes/app_routes';
import { CodeBoxes } from './widgets/code_boxes';
import { AuthPage, LinkLine } from './widgets/auth_layout';

/** The reset code; it is judged by the service together with the new password. */
export const VerifyOTP = observer(function VerifyOTP() {
  // Reached only from the forgotten-password screen, which has registered the controller.
  const auth = useAuth();
  // The boxes start empty, so does the code: one typed on an earlier visit must not be sent.
  useEffect(() => {
    auth.setOtp('');
  }, [auth]);
  return (
    <AuthPage bar={<TertiaryAppBar title="Verify Code" />}>
      <CodeBoxes
        boxWidth={0.115}
        onCompleted={(code) => {
          auth.setOtp(code);
        }}
      />
      <div className="auth-actions">
        <PrimaryButton2
          label="Verify Code"
          width={375 * 0.9}
          height={60}
          onPressed={() => void Nav.push(screen('NewPassword'))}
        />
        <LinkLine lead="Haven’t got the email yet? " link="Resend Otp" onTap={() => void auth.resendOtp()} />
      </div>
    </AuthPage>
  );
});
