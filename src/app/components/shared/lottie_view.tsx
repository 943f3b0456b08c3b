import { Component, lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { du } from '../../core/units';
import { assetUrl } from './asset_icon';

const LottiePlayer = lazy(() => import('./lottie_player'));

// A broken file or a failed chunk load leaves the empty box; animations are decoration.
class Silent extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

async function loadAnimation(src: string, signal: AbortSignal): Promise<object | undefined> {
  const res = await fetch(assetUrl(src), { signal });
  if (!res.ok) return undefined;
  const data: unknown = await res.json();
  return typeof data === 'object' && data !== null ? data : undefined;
}

interface LottieViewProps {
  /** Public path, e.g. "animations/error.json". */
  src: string;
  /** Design units. */
  height: number;
  loop?: boolean;
  /** The frame shown, still, when less motion is asked for; the first frame when absent. */
  stillFrame?: number;
}

/** A Lottie animation in a box of fixed height; the box is empty while loading or on failure. */
export function LottieView({ src, height, loop = true, stillFrame = 0 }: LottieViewProps) {
  const [loaded, setLoaded] = useState<{ src: string; data: object } | undefined>(undefined);

  useEffect(() => {
    const abort = new AbortController();
    loadAnimation(src, abort.signal).then(
      (data) => {
        if (data !== undefined) setLoaded({ src, data });
      },
      () => undefined,
    );
    return () => {
      abort.abort();
    };
  }, [src]);

  const data = loaded?.src === src ? loaded.data : undefined;
  return (
    <div className="lottie-view" aria-hidden="true" style={{ height: du(height), width: '100%' }}>
      {data !== undefined && (
        <Silent>
          <Suspense fallback={null}>
            <LottiePlayer data={data} loop={loop} stillFrame={stillFrame} />
          </Suspense>
        </Silent>
      )}
    </div>
  );
}
