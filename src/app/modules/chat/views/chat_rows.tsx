import { du } from '../../../core/units';
import { MySharedPref } from '../../../data/local/my_shared_pref';
import { AssetIcon, assetUrl } from '../../../components/shared/asset_icon';
import { ShimmerContainer } from '../../../components/shared/shimmer';
import type { AllUsersData } from '../../../service/error/user_model';
import type { CoachChatsData } from '../model/dm_chat_list';
import { parsedTime2 } from '../utils/parsed_time';
import './chat.css';

/** The class that picks the rows' colours for the theme in use. */
export const themeClass = (): string => (MySharedPref.getThemeIsLight() ? 'chats-light' : 'chats-dark');

/** Shown for users without a picture of their own. */
export const FALLBACK_PICTURE = 'assets/images/avatar.png';

function Picture({ src }: { src: string | undefined }) {
  return (
    <img
      className="chats-row-picture"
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
    <span className="chats-rank-line">
      {/* Tinted: the white coin would vanish on the light theme's white card. */}
      <AssetIcon src="assets/vectors/coin.png" size={30} color="var(--chats-accent)" />
      <span className="chats-rank-text">{text}</span>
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
    <button type="button" className="chats-row" onClick={onTap}>
      <Picture src={user.avatar} />
      <span className="chats-row-column">
        <span className="chats-row-name">{name}</span>
        <HeaderTextIcon2 text={user.rank === undefined ? '' : String(user.rank)} />
        <span style={{ display: 'block', height: du(10) }} />
      </span>
      <ForwardArrow />
    </button>
  );
}

/** A conversation of the list: the other party, the last message and its date. */
export function SingleChatUser({ chat, onTap }: { chat: CoachChatsData; onTap: () => void }) {
  const time = parsedTime2(chat.lastMessageTime);
  const name = chat.member.name ?? '';
  return (
    <button type="button" className="chats-row" onClick={onTap}>
      <Picture src={chat.member.imageUrl} />
      <span className="chats-row-column">
        <span className="chats-row-name">{name}</span>
        <span className="chats-row-last">{chat.lastMessage ?? ''}</span>
      </span>
      <span className="chats-row-date">{time.replace(' ', '\n')}</span>
    </button>
  );
}

/** A row's place while the list loads. */
export function ProfileShimmer() {
  return (
    <div className="chats-shimmer" aria-hidden="true">
      <span className="chats-shimmer-circle">
        <ShimmerContainer widthFactor={50 / 375} height={50} radius={25} />
      </span>
      <span className="chats-shimmer-bars">
        <ShimmerContainer widthFactor={0.65} height={25} radius={10} />
        <ShimmerContainer widthFactor={0.5} height={15} radius={10} />
      </span>
    </div>
  );
}
