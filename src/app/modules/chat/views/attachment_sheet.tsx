import { Nav } from '../../../core/navigator';
import './chat.css';

export type AttachmentChoice = 'photo' | 'file';

function AttachmentSheet() {
  const choose = (choice: AttachmentChoice | undefined) => () => {
    // The sheet closes first; the opener then runs the choice.
    Nav.back(choice);
  };
  return (
    <div className="chats-attach-sheet">
      <button type="button" onClick={choose('photo')}>
        Photo
      </button>
      <button type="button" onClick={choose('file')}>
        File
      </button>
      <button type="button" onClick={choose(undefined)}>
        Cancel
      </button>
    </div>
  );
}

/** The sheet of the attachment button; resolves with the choice, or undefined. */
export async function showAttachmentSheet(): Promise<AttachmentChoice | undefined> {
  const result = await Nav.push({
    kind: 'sheet',
    name: 'attachment_sheet',
    label: 'Send media',
    build: () => <AttachmentSheet />,
  });
  return result === 'photo' || result === 'file' ? result : undefined;
}
