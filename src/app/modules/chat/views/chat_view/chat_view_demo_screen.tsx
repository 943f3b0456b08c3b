import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { assetUrl } from '../../../../components/shared/asset_icon';
import { PreviewData, type ChatMessage } from '../../model/chat_records';
import type { LinkPreviewPort } from '../../../../../platform/link_preview';
import { ChatView } from './chat_view';
import { DEMO_ME, DEMO_OTHER, demoMessages } from './demo_messages';

/** Links of the made-up room get a preview after a short while, as a real page would give. */
const demoPreviews: LinkPreviewPort = {
  fetch: (url) =>
    new Promise((resolve) =>
      setTimeout(() => {
        resolve(
          url.startsWith('https://example.com/')
            ? new PreviewData({
                link: url,
                title: 'Orvanta rules',
                description: 'Every rule of the stages in one page.',
              })
            : undefined,
        );
      }, 300),
    ),
};

const PAGE = 50;

/**
 * The chat view over a made-up room: `#chatview` (120 messages), `#chatview-<n>` (n at once) or
 * `#chatview-paged-<n>` (a window of the newest 50 that grows by 50 at the oldest).
 */
export function ChatViewDemoScreen({ count, paged }: { count: number; paged: boolean }) {
  const [all, setAll] = useState<ChatMessage[]>([]);
  const [shown, setShown] = useState(PAGE);
  const [uploading, setUploading] = useState(false);
  useLayoutEffect(() => {
    // The data arrives after the first frame, as from the database; the view's render is timed from here.
    const id = requestAnimationFrame(() => {
      const images = {
        wide: new URL(assetUrl('assets/images/onBoarding/earn2.jpg'), location.href).href,
        tall: new URL(assetUrl('assets/images/onBoarding/learn2.jpg'), location.href).href,
      };
      const messages = demoMessages(count, Date.now(), images);
      performance.mark('chat-data');
      setAll(messages);
    });
    return () => cancelAnimationFrame(id);
  }, [count]);
  // Another member writes: `dispatchEvent(new CustomEvent('chat-demo-receive', { detail: text }))`.
  useEffect(() => {
    const receive = (e: Event) => {
      const text = e instanceof CustomEvent && typeof e.detail === 'string' ? e.detail : 'Hello';
      const now = Date.now();
      setAll((list) => [
        { id: `in-${now}`, type: 'text', text, author: DEMO_OTHER, createdAt: now },
        ...list,
      ]);
    };
    window.addEventListener('chat-demo-receive', receive);
    return () => window.removeEventListener('chat-demo-receive', receive);
  }, []);
  const messages = useMemo(() => (paged ? all.slice(0, shown) : all), [all, paged, shown]);
  const hasData = messages.length > 0;
  useLayoutEffect(() => {
    if (!hasData) return;
    performance.mark('chat-commit');
    // Painted once a message row stands on screen: a list may draw its rows frames after the data.
    let frame = 0;
    const look = () => {
      const log = document.querySelector('[role="log"]');
      const view = log?.getBoundingClientRect();
      const shown = Array.from(log?.querySelectorAll('[data-message-id]') ?? []).some((row) => {
        const box = row.getBoundingClientRect();
        return (
          view !== undefined &&
          box.bottom > view.top &&
          box.top < view.bottom &&
          getComputedStyle(row).visibility !== 'hidden'
        );
      });
      if (shown) setTimeout(() => performance.mark('chat-painted'), 0);
      else frame = requestAnimationFrame(look);
    };
    frame = requestAnimationFrame(look);
    return () => cancelAnimationFrame(frame);
  }, [hasData]);
  return (
    <div style={{ height: '100%' }} data-testid="chat-demo">
      <ChatView
        messages={messages}
        user={{ id: DEMO_ME.id }}
        showUserAvatars
        showUserNames
        isAttachmentUploading={uploading}
        canSend
        linkPreview={demoPreviews}
        onSendPressed={({ text }) => {
          const now = Date.now();
          setAll((list) => [
            { id: `sent-${now}`, type: 'text', text, author: DEMO_ME, createdAt: now },
            ...list,
          ]);
          return Promise.resolve(true);
        }}
        onAttachmentPressed={() => {
          setUploading(true);
          setTimeout(() => setUploading(false), 1500);
        }}
        onMessageTap={() => undefined}
        onEndReached={() => {
          // The wider window comes back from the database a moment later.
          if (paged) setTimeout(() => setShown((n) => Math.min(all.length, n + PAGE)), 400);
        }}
      />
    </div>
  );
}
