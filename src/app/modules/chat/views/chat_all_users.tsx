/*
 * Draws the list of users held by the controller from useCommunity and opens a private
 * conversation on a tap. As an observer it redraws when isLoadingUsers or allUsers changes, so the
 * placeholders give way to rows without any state of its own.
 */
import { useCommunity } from '../bindings/use_chat';
import { observer } from 'mobx-react-lite';
import { Nav } from '../../../core/navigator';
import { TertiaryAppBar } from '../../../components/appbar/tertiary_app_bar';
import { screen } from '../../../routes/app_routes';
import { ChatUserModel, ProfileShimmer, themeClass } from './chat_rows';
import './chat.css';

/** Every user of the service, the signed-in one included; a tap starts a conversation. */
export const ChatAllUsers = observer(function ChatAllUsers({ userId }: { userId: string }) {
  const controller = useCommunity();
  // The id arrives as text, but the conversation page takes a number. Text that is no number
  // becomes NaN here; the list still shows, and the tap below does the refusing.
  const myId = Number(userId);
  return (
    <div className={`chats-page ${themeClass()}`}>
      <TertiaryAppBar title="All Users" />
      <div className="chats-all-users">
        {controller.isLoadingUsers ? (
          <div className="chats-shimmer-list" aria-busy="true" aria-label="Loading users">
            <ProfileShimmer />
            <ProfileShimmer />
            <ProfileShimmer />
          </div>
        ) : (
          <ul className="chats-list-rows" aria-label="Users">
            {controller.allUsers.map((user, i) => (
              <li key={`${user.id ?? 'u'}-${i}`}>
                <ChatUserModel
                  user={user}
                  onTap={() => {
                    const { id, name } = user;
                    // A conversation needs both ids and a title, so a user lacking an id or a name
                    // keeps a row that opens nothing.
                    if (id === undefined || name === undefined || !Number.isSafeInteger(myId)) return;
                    void Nav.push(screen('PrivateDmChats', { myId, otherId: id, otherName: name }));
                  }}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
});
