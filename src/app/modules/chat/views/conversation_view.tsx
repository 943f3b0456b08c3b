/*
 * Feeds one live conversation into the chat view and sends the view's events back to that same
 * object. Messages and the upload flag are read while rendering inside an observer, so changes to
 * observable values there redraw it. The component holds no state of its own.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { platformLinkPreview } from '../../../../platform/link_preview';
import type { LiveConversation } from '../controllers/live_conversation';
import { showAttachmentSheet } from './attachment_sheet';
import { ChatView } from './chat_view/chat_view';

/**
 * Made once when the module loads, so each render passes the same object.
 */
const linkPreview = platformLinkPreview();

/** The chat view over one live conversation, with the attachment sheet and its two flows. */
export const ConversationView = observer(function ConversationView({
  conversation,
  myId,
  canSend,
  showAuthors,
  emptyState,
}: {
  conversation: LiveConversation;
  /**
   * While undefined, the user id passed on is '', not the text "undefined".
   */
  myId: number | undefined;
  canSend: boolean;
  showAuthors: boolean;
  emptyState?: ReactNode;
}) {
  return (
    <ChatView
      messages={conversation.messages}
      user={{ id: myId === undefined ? '' : String(myId) }}
      showUserAvatars={showAuthors}
      showUserNames={showAuthors}
      isAttachmentUploading={conversation.isAttachmentUploading}
      canSend={canSend}
      emptyState={emptyState}
      onSendPressed={({ text }) => conversation.handleSendPressed(text)}
      onAttachmentPressed={() => {
        // Any result other than 'photo' or 'file' starts neither flow.
        void showAttachmentSheet().then((choice) => {
          if (choice === 'photo') void conversation.handleImageSelection();
          if (choice === 'file') void conversation.handleFileSelection();
        });
      }}
      onMessageTap={(message) => {
        conversation.handleMessageTap(message);
      }}
      onPreviewDataFetched={(message, preview) => {
        conversation.handlePreviewDataFetched(message, preview);
      }}
      onEndReached={() => {
        conversation.loadOlder();
      }}
      linkPreview={linkPreview}
    />
  );
});
