/*
 * Draws a fixed set of placeholder blocks, exposed to assistive technology as a progress bar; only
 * the first block scales with the screen, so a height of 700 makes it 200 pixels tall.
 */
import { SizeConfig } from '@/ui/size-config';
import '../sent-request.css';

/** The request page's skeleton while its promo is on its way. */
export function LoadingSentRequest() {
  const h = SizeConfig.screenHeight;
  return (
    <div className="sent-request__skeleton" aria-label="در حال بارگذاری" role="progressbar">
      <div className="sent-request__bone" style={{ height: h / 3.5 }} />
      <div className="sent-request__bone sent-request__bone--short" />
      {[0, 1, 2, 3].map((i) => (
        <div key={`t${i}`} className="sent-request__bone sent-request__bone--line" />
      ))}
      {[0, 1, 2].map((i) => (
        <div key={`b${i}`} className="sent-request__bone sent-request__bone--button" />
      ))}
    </div>
  );
}
