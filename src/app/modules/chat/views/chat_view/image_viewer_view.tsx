import { useRef, useState } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchContentRef } from 'react-zoom-pan-pinch';
import { Nav } from '../../../../core/navigator';
import { useEntryId } from '../../../../core/entry_context';
import type { ImageMessage } from '../../model/chat_records';
import { CloseIcon } from './chat_icons';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The picture drawn to fit the screen, and how far it may grow: to the scale at which it covers
 * the screen (1 when its shape is the screen's).
 */
export function fitAndCover(image: Size, screen: Size): { fit: Size; maxScale: number } {
  if (image.width <= 0 || image.height <= 0 || screen.width <= 0 || screen.height <= 0)
    return { fit: screen, maxScale: 1 };
  const fit = Math.min(screen.width / image.width, screen.height / image.height);
  const cover = Math.max(screen.width / image.width, screen.height / image.height);
  return { fit: { width: image.width * fit, height: image.height * fit }, maxScale: cover / fit };
}

export function ImageViewer({ message, screen }: { message: ImageMessage; screen: Size }) {
  const entry = useEntryId();
  const zoom = useRef<ReactZoomPanPinchContentRef>(null);
  const [natural, setNatural] = useState<Size | undefined>(
    message.width !== undefined && message.height !== undefined
      ? { width: message.width, height: message.height }
      : undefined,
  );
  const { fit, maxScale } = fitAndCover(natural ?? screen, screen);
  const close = () => {
    if (entry !== undefined) Nav.close(entry);
  };
  // A double tap flips between fitting and covering the screen.
  const toggle = () => {
    const z = zoom.current;
    if (z === null) return;
    if (z.state.scale > 1.01) void z.resetTransform(200);
    else void z.centerView(maxScale, 200);
  };
  return (
    <div
      className="chat-viewer"
      style={{ width: screen.width, height: screen.height }}
      onDoubleClick={toggle}
    >
      <TransformWrapper
        ref={zoom}
        key={maxScale}
        minScale={1}
        maxScale={maxScale}
        centerOnInit
        doubleClick={{ disabled: true }}
        wheel={{ step: 0.2 }}
      >
        <TransformComponent wrapperStyle={{ width: screen.width, height: screen.height }}>
          <img
            src={message.uri}
            alt={message.name}
            draggable={false}
            onLoad={(e) => {
              const img = e.currentTarget;
              if (natural === undefined && img.naturalWidth > 0)
                setNatural({ width: img.naturalWidth, height: img.naturalHeight });
            }}
            style={{ width: fit.width, height: fit.height }}
          />
        </TransformComponent>
      </TransformWrapper>
      <button type="button" className="chat-viewer-close" aria-label="Close" onClick={close}>
        <CloseIcon />
      </button>
    </div>
  );
}
