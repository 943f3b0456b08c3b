import { useController } from '../../../core/entry_context';
import { AuthController } from '../controllers/auth_controller';

/** The screen's AuthController: the registered one, or a new one owned by the screen's page. */
export function useAuth(): AuthController {
  return useController(AuthController, () => new AuthController(), { permanent: true });
}
