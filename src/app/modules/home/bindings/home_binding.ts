/*
 * Registers a factory for HomeController with the registry instead of constructing the controller
 * here.
 */
import type { Binding } from '../../../core/navigator';
import { registry } from '../../../core/registry';
import { HomeController } from '../controllers/home_controller';

export class HomeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController());
  }
}
