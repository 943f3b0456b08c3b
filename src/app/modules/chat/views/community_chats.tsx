import { useCommunity } from '../bindings/use_chat';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { LiveConversation } from '../controllers/live_conversation';
import { ConversationView } from './conversation_view';
import './chat.css';

/** The first chat tab: the community room. */
export const CommunityChats = observer(function CommunityChats() {
  const controller = useCommunity();
  const [conversation] = useState(() => new LiveConversation(controller));
  // The controller loads the user list when it starts; the profile is the chat tab's.
  useEffect(() => conversation.start(), [conversation]);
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
