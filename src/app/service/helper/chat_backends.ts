/**
 * The chat's database and attachment storage for the signed-in session: the platform opens them,
 * the session store gives the token and the settings give the service's address.
 */
import { openAttachmentStorage, type AttachmentStorage } from '../../../platform/attachment_storage';
import { openChatDatabase, type ChatDatabase } from '../../../platform/chat_database';
import { API_BASE_URL } from '../REST/api_config';
import { NetworkHandler } from '../REST/network_handler';

const session = {
  // Read at each open, so a new sign-in opens its own connection.
  token: () => NetworkHandler.getToken(),
  apiBase: API_BASE_URL,
};

export const openSessionChatDatabase = (): Promise<ChatDatabase> => openChatDatabase(session);

export const openSessionAttachmentStorage = (): Promise<AttachmentStorage> => openAttachmentStorage(session);
