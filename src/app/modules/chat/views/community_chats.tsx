import { useCommunity } from '../bindings/use_chat';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { afterPaint } from '../../../core/after_paint';
import { LiveConversation } from '../controllers/live_conversation';
import { ConversationView } from './conversation_view';
import './chat.css';

/** The first chat tab: the community room. */
export const CommunityChats = observer(function CommunityChats() {
  const controller = useCommunity();
  const [conversation] = useState(() => new LiveConversation(controller));
  useEffect(() => conversation.start(), [conversation]);
  useEffect(() => {
    afterPaint(() => {
      void controller.displayUserDetails();
      void controller.getUsers();
    });
  }, [controller]);
  return (
    <div className="chats-view-slot chats-under-fab">
      <ConversationView
        conversation={conversation}
        myId={controller.myId}
        canSend={controller.canSend}
        showAuthors
      />
    </div>
  );
});
