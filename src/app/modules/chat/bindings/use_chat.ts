import { useController } from '../../../core/entry_context';
import { CommunityController } from '../controllers/community_controller';
import { DmsChatController } from '../controllers/dms_chat_controller';

/** The screen's CommunityController: the registered one, or a new one owned by the screen's page. */
export function useCommunity(): CommunityController {
  return useController(CommunityController, () => new CommunityController());
}

/** The screen's DmsChatController: the registered one, or a new one owned by the screen's page. */
export function useDms(): DmsChatController {
  return useController(DmsChatController, () => new DmsChatController());
}
