/*
 * Draws a review box as one button in the caller's colour and hands a tap on it back through
 * onOpen; nothing is stored here.
 */
import { cubeOutline } from 'ionicons/icons';
import { SizeConfig } from '@/ui/size-config';
import { cssColor } from '../box-colors';
import type { Box } from '../models';
import { InlineIcon } from '@/ui/inline-icon';

/** One review box in its position's colour: icon, title, word count. */
export function ItemBoxFlashCardComponents({
  box,
  color,
  onOpen,
}: {
  box: Box;
  /**
   * Expects the "0xAARRGGBB" form: cssColor drops the prefix and the alpha, so '0xffFF4500' paints
   * as '#FF4500'.
   */
  color: string;
  onOpen: () => void;
}) {
  return (
    <button
      type="button"
      className="fc-box"
      style={{ background: cssColor(color), height: SizeConfig.screenHeight / 11 }}
      onClick={onOpen}
      aria-label={box.title}
      dir="rtl"
    >
      <InlineIcon icon={cubeOutline} className="fc-box__icon" />
      <span className="fc-box__line" />
      <span className="fc-box__title">{box.title}</span>
      <span className="fc-box__line" />
      <span className="fc-box__count">
        {box.keywrods} <span>کلمه</span>
      </span>
    </button>
  );
}
