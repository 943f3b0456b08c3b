/*
 * Registers a factory for the help screen's controller, so HelpController is built on first
 * lookup.
 */
import type { Binding } from '../../../../core/navigator';
import { registry } from '../../../../core/registry';
import { HelpController } from '../controllers/help_controller';

export class HelpBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HelpController, () => new HelpController());
  }
}
