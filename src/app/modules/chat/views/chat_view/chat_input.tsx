import { useRef, useState, type KeyboardEvent } from 'react';
import { Spinner } from '../../../../components/shared/buttons';
import { ChatTexts } from './chat_texts';
import { AttachIcon, SendIcon } from './chat_icons';

/** A desktop keyboard sends on Enter; on a touch screen Enter is just a new line. */
const enterSends = (): boolean =>
  typeof window.matchMedia !== 'function' || !window.matchMedia('(pointer: coarse)').matches;

export function ChatInput({
  canSend,
  isAttachmentUploading,
  onSend,
  onAttachment,
}: {
  canSend: boolean;
  isAttachmentUploading: boolean;
  /** Answers whether the text went. */
  onSend: (text: string) => Promise<boolean>;
  onAttachment: () => void;
}) {
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const trimmed = text.trim();
  // While sending is impossible the text stays, so nothing typed is lost.
  const send = () => {
    if (trimmed === '' || !canSend) return;
    // Emptied at once, so the next message can be typed; a text that did not go comes back,
    // ahead of anything typed meanwhile.
    setText('');
    void onSend(trimmed).then(
      (sent) => {
        if (!sent) setText((now) => (now.trim() === '' ? trimmed : `${trimmed}\n${now}`));
      },
      () => {
        setText((now) => (now.trim() === '' ? trimmed : `${trimmed}\n${now}`));
      },
    );
  };
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing || !enterSends()) return;
    e.preventDefault();
    send();
  };
  return (
    <div className="chat-input">
      <button
        type="button"
        className="chat-input-button chat-attach"
        aria-label={ChatTexts.sendMedia}
        aria-busy={isAttachmentUploading}
        disabled={isAttachmentUploading}
        onClick={onAttachment}
      >
        {isAttachmentUploading ? <Spinner size={22} color="currentColor" /> : <AttachIcon />}
      </button>
      <textarea
        ref={field}
        className="chat-input-field"
        rows={1}
        placeholder={ChatTexts.inputHint}
        aria-label={ChatTexts.inputHint}
        value={text}
        enterKeyHint="enter"
        onChange={(e) => setText(e.target.value)}
        onKeyDown={onKeyDown}
      />
      {trimmed !== '' && (
        <button
          type="button"
          className="chat-input-button chat-send"
          aria-label={ChatTexts.send}
          disabled={!canSend}
          onClick={() => {
            // The button goes with the text it sent: the writer carries on in the field rather
            // than lose their place on the page.
            send();
            field.current?.focus();
          }}
        >
          <SendIcon />
        </button>
      )}
    </div>
  );
}
