import { useController } from '../../../core/entry_context';
import { BoardController } from '../controllers/board_controller';

/** The screen's BoardController: the registered one, or a new one owned by the screen's page. */
export function useBoard(): BoardController {
  return useController(BoardController, () => new BoardController());
}
