import { Controller } from '../../../core/controller';

/** Holds no state of its own; the chat screens use the community and direct-message controllers. */
export class ChatController extends Controller {}
