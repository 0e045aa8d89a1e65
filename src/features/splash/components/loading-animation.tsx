import { LottieAnimation } from '@/ui/lottie-animation';

interface Props {
  width: number;
  height: number;
}

const loadAnimation = () => import('@/assets/lottie/loading1.json');

/** The splash's loading animation; it loads after the first paint, so the logo shows at once. */
export function LoadingAnimation({ width, height }: Props) {
  return (
    <LottieAnimation
      load={loadAnimation}
      width={width}
      height={height}
      label="در حال بارگذاری"
      role="progressbar"
      className="splash__loading"
    />
  );
}
