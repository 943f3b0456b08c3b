import { useDashboard } from '../../profile/bindings/use_dashboard';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { SecondaryAppBar } from '../../../components/appbar/secondary_app_bar';
import { themeClass } from './chat_rows';
import { CommunityChats } from './community_chats';
import { DmsChatList } from './dms_chat_list';
import './chat.css';

/** The two tabs over the pages; the selected one is filled. */
export function TabContainer({
  firstTitle,
  secondTitle,
  selected,
  onSelect,
}: {
  firstTitle: string;
  secondTitle: string;
  selected: number;
  onSelect: (index: number) => void;
}) {
  // The tab and page ids must match those on the sections in ChatScreen, as the aria attributes
  // link them both ways. The titles serve as keys, so they must differ.
  return (
    <div className="chats-tabs" role="tablist">
      {[firstTitle, secondTitle].map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          id={`chat-tab-${i}`}
          aria-controls={`chat-tab-page-${i}`}
          aria-selected={selected === i}
          className="chats-tab"
          onClick={() => {
            onSelect(i);
          }}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

/** The chat tab: the community room and the conversation list, under two tabs, swipeable. */
export const ChatScreen = observer(function ChatScreen() {
  // Registered here before the two pages ask for it: its one load is the profile both use.
  useDashboard();
  const [selected, setSelected] = useState(0);
  const pages = useRef<HTMLDivElement>(null);

  const select = (index: number) => {
    setSelected(index);
    const el = pages.current;
    el?.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };

  return (
    <div className={`chats-screen ${themeClass()}`}>
      <SecondaryAppBar title="Chat" showSettings />
      <TabContainer firstTitle="Community" secondTitle="DM's" selected={selected} onSelect={select} />
      <div
        ref={pages}
        className="chats-pages"
        onScrollEnd={(e) => {
          // A swipe has settled on a page: the tab follows it.
          const el = e.currentTarget;
          if (el.clientWidth > 0) setSelected(Math.round(el.scrollLeft / el.clientWidth));
        }}
      >
        {[<CommunityChats key="community" />, <DmsChatList key="dms" />].map((page, i) => (
          <section
            key={i}
            id={`chat-tab-page-${i}`}
            role="tabpanel"
            aria-labelledby={`chat-tab-${i}`}
            className="chats-tab-page"
            inert={selected !== i}
          >
            {page}
          </section>
        ))}
      </div>
    </div>
  );
});
