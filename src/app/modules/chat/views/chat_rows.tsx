import { du } from '../../../core/units';
import { assetUrl } from '../../../components/shared/asset_icon';
import { ShimmerContainer } from '../../../components/shared/shimmer';
import type { AllUsersData } from '../../../service/error/user_model';
import type { CoachChatsData } from '../model/dm_chat_list';
import { parsedTime2 } from './chat_time';
import './chat.css';

/** Shown for users without a picture of their own. */
export const FALLBACK_PICTURE = 'assets/images/avatar.png';

function Picture({ src }: { src: string | undefined }) {
  return (
    <img
      className="chat-row-picture"
      src={src ?? assetUrl(FALLBACK_PICTURE)}
      alt=""
      onError={(e) => {
        e.currentTarget.src = assetUrl(FALLBACK_PICTURE);
      }}
    />
  );
}

/** The rank line: the coin, then the text at the far end. */
export function HeaderTextIcon2({ text }: { text: string }) {
  return (
    <span className="chat-rank-line">
      <img src={assetUrl('assets/vectors/coin.png')} alt="" style={{ width: du(30), height: du(30) }} />
      <span className="chat-rank-text">{text}</span>
    </span>
  );
}

function ForwardArrow() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: du(35), height: du(35), flex: 'none' }}>
      <path fill="var(--primary)" d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" />
    </svg>
  );
}

/** A user of the service, as the user list shows one. */
export function ChatUserModel({ user, onTap }: { user: AllUsersData; onTap: () => void }) {
  const name = user.name ?? '';
  return (
    <button type="button" className="chat-row" onClick={onTap} aria-label={name === '' ? 'User' : name}>
      <Picture src={user.avatar} />
      <span className="chat-row-column">
        <span className="chat-row-name">{name}</span>
        <HeaderTextIcon2 text={user.rank === undefined ? '' : String(user.rank)} />
        <span style={{ height: du(10) }} />
      </span>
      <ForwardArrow />
    </button>
  );
}

/** A conversation of the list: the other party, the last message and its date. */
export function SingleChatUser({ chat, onTap }: { chat: CoachChatsData; onTap: () => void }) {
  const time = chat.lastMessageTime === undefined ? '' : parsedTime2(chat.lastMessageTime.toISOString());
  const name = chat.member.name ?? '';
  return (
    <button type="button" className="chat-row" onClick={onTap}>
      <Picture src={chat.member.imageUrl} />
      <span className="chat-row-column">
        <span className="chat-row-name">{name}</span>
        <span className="chat-row-last">{chat.lastMessage ?? ''}</span>
      </span>
      <span className="chat-row-date">{time.replace(' ', '\n')}</span>
    </button>
  );
}

/** A row's place while the list loads. */
export function ProfileShimmer() {
  return (
    <div className="chat-shimmer" aria-hidden="true">
      <span className="chat-shimmer-circle">
        <ShimmerContainer widthFactor={50 / 375} height={50} radius={25} />
      </span>
      <span className="chat-shimmer-bars">
        <ShimmerContainer widthFactor={0.65} height={25} radius={10} />
        <ShimmerContainer widthFactor={0.5} height={15} radius={10} />
      </span>
    </div>
  );
}
