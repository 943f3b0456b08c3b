import Panzoom, { type PanzoomObject } from '@panzoom/panzoom';
import { useEffect, useRef, useState } from 'react';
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

/**
 * The nearest pan (in the zoom library's units: screen pixels over the scale, from the centre)
 * that keeps the picture on screen: where it is wider than the screen no black shows beside it,
 * and where it is narrower it stays centred. The same for the height.
 */
export function keptOnScreen(
  pan: { x: number; y: number },
  scale: number,
  fit: Size,
  screen: Size,
): { x: number; y: number } {
  const clamp = (v: number, drawn: number, room: number): number => {
    const slack = Math.max(0, (drawn * scale - room) / 2) / scale;
    return Math.min(slack, Math.max(-slack, v));
  };
  return { x: clamp(pan.x, fit.width, screen.width), y: clamp(pan.y, fit.height, screen.height) };
}

export function ImageViewer({ message, screen }: { message: ImageMessage; screen: Size }) {
  const entry = useEntryId();
  const stage = useRef<HTMLDivElement>(null);
  const zoom = useRef<PanzoomObject | undefined>(undefined);
  const [natural, setNatural] = useState<Size | undefined>(
    message.width !== undefined && message.height !== undefined
      ? { width: message.width, height: message.height }
      : undefined,
  );
  const { fit, maxScale } = fitAndCover(natural ?? screen, screen);
  const { width: fitWidth, height: fitHeight } = fit;
  const { width: screenWidth, height: screenHeight } = screen;

  // The stage fills the screen with the picture at its centre, so zooming keeps it centred. The
  // library draws each frame through `setTransform`, held on screen there; when a gesture ends
  // its own position is set to what was drawn, so the next one starts from there.
  useEffect(() => {
    const el = stage.current;
    if (el === null) return;
    const held = (at: { x: number; y: number }, scale: number): { x: number; y: number } =>
      keptOnScreen(
        at,
        scale,
        { width: fitWidth, height: fitHeight },
        { width: screenWidth, height: screenHeight },
      );
    const pz = Panzoom(el, {
      minScale: 1,
      maxScale,
      step: 0.2,
      animate: false,
      setTransform: (
        target: HTMLElement | SVGElement,
        { x, y, scale }: { x: number; y: number; scale: number },
      ) => {
        const at = held({ x, y }, scale);
        target.style.transform = `scale(${String(scale)}) translate(${String(at.x)}px, ${String(at.y)}px)`;
      },
    });
    zoom.current = pz;
    const settle = (): void => {
      const at = pz.getPan();
      const kept = held(at, pz.getScale());
      if (kept.x !== at.x || kept.y !== at.y) pz.pan(kept.x, kept.y, { silent: true, force: true });
    };
    const parent = el.parentElement;
    const wheel = (e: WheelEvent): void => {
      pz.zoomWithWheel(e);
      settle();
    };
    el.addEventListener('panzoomend', settle);
    parent?.addEventListener('wheel', wheel, { passive: false });
    return () => {
      el.removeEventListener('panzoomend', settle);
      parent?.removeEventListener('wheel', wheel);
      pz.destroy();
      zoom.current = undefined;
    };
  }, [maxScale, fitWidth, fitHeight, screenWidth, screenHeight]);

  const close = () => {
    if (entry !== undefined) Nav.close(entry);
  };
  // A double tap flips between fitting and covering the screen.
  const toggle = () => {
    const pz = zoom.current;
    if (pz === undefined) return;
    if (pz.getScale() > 1.01) pz.reset({ animate: true, duration: 200 });
    else {
      pz.pan(0, 0, { force: true });
      pz.zoom(maxScale, { animate: true, duration: 200 });
    }
  };
  return (
    <div
      className="chat-viewer"
      style={{ width: screen.width, height: screen.height }}
      onDoubleClick={toggle}
    >
      <div className="chat-viewer-stage" ref={stage} style={{ width: screen.width, height: screen.height }}>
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
      </div>
      <button type="button" className="chat-viewer-close" aria-label="Close" onClick={close}>
        <CloseIcon />
      </button>
    </div>
  );
}
