import { LottieLight, type LottieHandle } from 'lottie-react';
import { useRef } from 'react';

const reducedMotion = (): boolean => window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * The player itself; loaded on demand by LottieView so the engine stays out of the first bundle.
 * Asked for less motion, it shows `stillFrame` and does not play.
 */
export default function LottiePlayer({
  data,
  loop,
  stillFrame,
}: {
  data: object;
  loop: boolean;
  stillFrame: number;
}) {
  const handle = useRef<LottieHandle>(null);
  const still = reducedMotion();
  return (
    <LottieLight
      src={data}
      autoplay={!still}
      loop={loop}
      lottieRef={handle}
      subscriptions={
        still
          ? {
              ready: () => {
                handle.current?.seek(stillFrame);
              },
            }
          : undefined
      }
      style={{ width: '100%', height: '100%' }}
    />
  );
}
