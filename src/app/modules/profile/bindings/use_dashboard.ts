import { useController } from '../../../core/entry_context';
import { DashboardController } from '../controllers/dashboard_controller';

/** The screen's DashboardController: the registered one, or a new one owned by the screen's page. */
export function useDashboard(): DashboardController {
  return useController(DashboardController, () => new DashboardController());
}
