import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/entry_context';
import { AuthController } from '../controllers/auth_controller';

export const VerifyOTP = observer((_props: { email?: string }) => {
  useController(AuthController, () => new AuthController(), { permanent: true });
  return <div className="auth-screen"><h1>Verify Code</h1></div>;
});
