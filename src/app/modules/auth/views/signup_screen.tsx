import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/entry_context';
import { AuthController } from '../controllers/auth_controller';

export const SignupScreen = observer(() => {
  useController(AuthController, () => new AuthController(), { permanent: true });
  return <div className="auth-screen"><h1>Sign Up</h1></div>;
});
