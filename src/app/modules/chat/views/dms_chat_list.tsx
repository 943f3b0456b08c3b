import { useDms } from '../bindings/use_chat';
import { observer } from 'mobx-react-lite';
import { Nav } from '../../../core/navigator';
import { du } from '../../../core/units';
import { screen } from '../../../routes/app_routes';
import { coachChatsData } from '../model/dm_chat_list';
import { SingleChatUser } from './chat_rows';
import './chat.css';

function ChatIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: du(26), height: du(26) }}>
      <path
        fill="var(--primary)"
        d="M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zM6 9h12v2H6zm8 5H6v-2h8zm4-6H6V6h12z"
      />
    </svg>
  );
}

/** The second chat tab: the user's conversations, and the way to start one. */
export const DmsChatList = observer(function DmsChatList() {
  // The controller loads the list when it starts; the profile is the chat tab's.
  const controller = useDms();
  const chats = controller.coachChats.data;
  const myId = controller.myId;
  return (
    <div className="chats-list-page">
      <div className="chats-list">
        {/* Also for an empty list: a user without conversations is told where they will appear. */}
        {chats === undefined || chats.length === 0 ? (
          <span className="chats-empty-text" style={{ fontWeight: 600, fontSize: du(16) }}>
            Your chat list will appear here
          </span>
        ) : (
          <ul className="chats-list-rows" aria-label="Conversations">
            {chats.map((data, i) => {
              const chat = coachChatsData(data);
              return (
                <li key={`${data.id ?? 'c'}-${i}`}>
                  <SingleChatUser
                    chat={chat}
                    onTap={() => {
                      const otherId = chat.id;
                      // Nothing to open before the profile, or for a row without its other party.
                      if (myId === undefined || otherId === undefined) return;
                      void Nav.push(screen('PrivateDmChats', { myId, otherId, otherName: chat.member.name ?? '' }));
                    }}
                  />
                </li>
              );
            })}
          </ul>
        )}
        <div className="chats-list-end" />
      </div>
      <button
        type="button"
        className="chats-fab"
        aria-label="New chat"
        onClick={() => {
          if (myId === undefined) return;
          void Nav.push(screen('ChatAllUsers', { userId: String(myId) }));
        }}
      >
        <ChatIcon />
      </button>
    </div>
  );
});
