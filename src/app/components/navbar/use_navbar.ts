import { useController } from '../../core/entry_context';
import { NavbarController } from './navbar_controller';

/** The screen's NavbarController: the registered one, or a new one owned by the screen's page. */
export function useNavbar(): NavbarController {
  return useController(NavbarController, () => new NavbarController());
}
