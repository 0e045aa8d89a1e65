/*
 * Draws one session as a single large button that reports its tap to the parent. A screen height
 * of 0 sets no minimum height, leaving the size to the stylesheet and content.
 */
import { Countdown } from '@/ui/countdown';
import { PercentBar } from '@/ui/percent-bar';
import { SizeConfig } from '@/ui/size-config';
import type { Part } from '../models';
import './item-curses-component.css';

/**
 * Turns the part's minutes into the seconds Countdown takes: 90 becomes 5,400.
 */
const SECONDS_A_MINUTE = 60;

/** A session card: its countdown from "startHourFromBase" minutes, its sub-titles and progress. */
export function ItemCursesComponent({ part, onTap }: { part: Part; onTap: () => void }) {
  return (
    <button
      type="button"
      className="item-curses"
      style={{ minHeight: SizeConfig.screenHeight / 8 || undefined }}
      aria-label={part.title}
      onClick={onTap}
    >
      <span className="item-curses__row">
        <span className="item-curses__title">{part.title}</span>
        <Countdown seconds={part.startHourFromBase * SECONDS_A_MINUTE} />
      </span>
      <span className="item-curses__row item-curses__row--sub">
        <span>{part.subTitle1Value}</span>
        <span>{part.subTitle2Value}</span>
      </span>
      <PercentBar percent={part.percent} />
    </button>
  );
}
