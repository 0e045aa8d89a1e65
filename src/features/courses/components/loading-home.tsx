/*
 * Draws a static placeholder announced as a loading status, with cards sized from the screen
 * height.
 */
import { SizeConfig } from '@/ui/size-config';
import './loading-home.css';

/** The courses tab's skeleton: the greeting, the banner and two cards in shimmering grey. */
export function LoadingHome() {
  // A stored height of 0 also falls back to the window. At 700 pixels each card is 700 / 3.5 = 200
  // high.
  const height = SizeConfig.screenHeight || window.innerHeight;
  return (
    <div className="loading-home" role="status" aria-label="در حال بارگذاری">
      <div className="loading-home__greeting">
        <div className="loading-home__block" style={{ width: 130, height: 20 }} />
        <div className="loading-home__block" style={{ width: 200, height: 30 }} />
      </div>
      <div className="loading-home__block loading-home__banner" />
      {[0, 1].map((i) => (
        <div key={i} className="loading-home__block loading-home__card" style={{ height: height / 3.5 }} />
      ))}
    </div>
  );
}
