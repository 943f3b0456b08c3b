import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/entry_context';
import { AuthController } from '../controllers/auth_controller';

export const ForgotPasswordHome = observer(() => {
  useController(AuthController, () => new AuthController(), { permanent: true });
  return <div className="auth-screen"><h1>Forgot Password</h1></div>;
});
