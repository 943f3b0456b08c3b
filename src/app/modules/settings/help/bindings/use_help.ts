import { useFind } from '../../../../core/entry_context';
import { HelpController } from '../controllers/help_controller';

/** The HelpController its route's binding registered. */
export function useHelp(): HelpController {
  return useFind(HelpController);
}
