import { useController } from '../../../core/entry_context';
import { HomeController } from '../controllers/home_controller';

/** The screen's HomeController: the registered one, or a new one owned by the screen's page. */
export function useHome(): HomeController {
  return useController(HomeController, () => new HomeController());
}
