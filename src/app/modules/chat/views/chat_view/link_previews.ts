import { action, makeObservable, observableShallow } from 'mobx';
import type { PreviewData, TextMessage } from '../../model/chat_records';
import type { LinkPreviewPort } from '../../../../../platform/link_preview';

/**
 * Previews fetched by one chat view, by message id. A link is fetched once however often its
 * bubble scrolls in and out of the window, and a message that carries a preview is never fetched.
 */
export class LinkPreviews {
  readonly fetched = new Map<string, PreviewData>();
  private readonly asked = new Set<string>();

  constructor(
    private readonly port: LinkPreviewPort | undefined,
    private readonly onFetched: ((message: TextMessage, preview: PreviewData) => void) | undefined,
  ) {
    makeObservable<LinkPreviews, 'store'>(this, { fetched: observableShallow, store: action });
  }

  preview(message: TextMessage): PreviewData | undefined {
    return message.previewData ?? this.fetched.get(message.id);
  }

  /** Starts the fetch for a message's link unless it is known or under way. */
  want(message: TextMessage, link: string): void {
    if (this.port === undefined || message.previewData !== undefined || this.asked.has(message.id)) return;
    this.asked.add(message.id);
    void this.port.fetch(link).then(
      (preview) => {
        if (preview !== undefined) this.store(message, preview);
      },
      () => undefined,
    );
  }

  private store(message: TextMessage, preview: PreviewData): void {
    this.fetched.set(message.id, preview);
    this.onFetched?.(message, preview);
  }
}
