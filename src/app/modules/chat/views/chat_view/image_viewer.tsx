import { Nav } from '../../../../core/navigator';
import type { ImageMessage } from '../../model/chat_records';

/**
 * Shows the picture over everything; back, Escape or the close button end it. The viewer and its
 * pinch-zoom library load with the first picture opened, not with the chat.
 */
export async function openImageViewer(message: ImageMessage): Promise<unknown> {
  const frame = document.querySelector('.app-frame')?.getBoundingClientRect();
  const screen = { width: frame?.width ?? window.innerWidth, height: frame?.height ?? window.innerHeight };
  const { ImageViewer } = await import('./image_viewer_view');
  return Nav.push({
    kind: 'dialog',
    name: 'image-viewer',
    label: message.name,
    barrierColor: '#000',
    build: () => <ImageViewer message={message} screen={screen} />,
  });
}
