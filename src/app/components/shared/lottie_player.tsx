import { LottieLight } from 'lottie-react';

/** The player itself; loaded on demand by LottieView so the engine stays out of the first bundle. */
export default function LottiePlayer({ data, loop }: { data: object; loop: boolean }) {
  return <LottieLight src={data} autoplay loop={loop} style={{ width: '100%', height: '100%' }} />;
}
