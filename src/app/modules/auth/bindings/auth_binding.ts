import type { Binding } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { AuthController } from '../controllers/auth_controller';

/** The account routes share the one process-wide AuthController. */
export class AuthBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AuthController, () => new AuthController(), { permanent: true });
  }
}
