/*
 * Shows one direct conversation under a title bar. It builds a live conversation from what the
 * controller gives for the two ids, starts it once mounted and passes it to the conversation view,
 * where sending stays off until the controller knows the user's id.
 */
import { useDms } from '../bindings/use_chat';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ArrowBackBt } from '../../../components/shared/buttons';
import { LiveConversation } from '../controllers/live_conversation';
import { themeClass } from './chat_rows';
import { ConversationView } from './conversation_view';
import './chat.css';

/** One direct conversation. */
export const PrivateDmChats = observer(function PrivateDmChats({
  myId,
  otherId,
  otherName,
}: {
  myId: number;
  otherId: number;
  otherName: string;
}) {
  const controller = useDms();
  // The initializer runs once per mount, so re-renders keep the same conversation object.
  const [conversation] = useState(() => new LiveConversation(controller.conversation(myId, otherId)));
  // What start() returns becomes the effect's cleanup, which React runs on unmount.
  useEffect(() => conversation.start(), [conversation]);
  // The list is refreshed as the conversation opens; the profile is already the chat tab's.
  useEffect(() => {
    void controller.displayCoachChats();
  }, [controller]);
  return (
    <div className={`chats-page ${themeClass()}`}>
      <header className="chats-conversation-bar">
        <ArrowBackBt />
        <h1 className="chats-conversation-title">{otherName}</h1>
      </header>
      <div className="chats-view-slot">
        <ConversationView
          conversation={conversation}
          myId={controller.myId}
          canSend={controller.myId !== undefined}
          showAuthors={false}
          emptyState={<span className="chats-no-chats">No chats available</span>}
        />
      </div>
    </div>
  );
});
