/*
 * Lays out one equal share of the bar per item and puts an indicator behind the current one. The
 * selected index belongs to the caller: a tap only reports its position through `onTap`, and the
 * indicator moves once a new `currentIndex` comes back in.
 */
import type { ReactNode } from 'react';
import './snake-bottom-bar.css';

export interface SnakeBarItem {
  /** Read by assistive technology; the bar shows no labels. */
  label: string;
  /**
   * Called on each render with the selected state, so an item can draw itself differently when it
   * is current.
   */
  icon: (selected: boolean) => ReactNode;
  /** Drawn centred over the item's icon. */
  badge?: (selected: boolean) => ReactNode;
}

/** A floating white bottom bar whose teal indicator slides to the selected item. */
export function SnakeBottomBar({
  items,
  currentIndex,
  onTap,
}: {
  items: SnakeBarItem[];
  currentIndex: number;
  onTap: (index: number) => void;
}) {
  // The translation is a percentage of the indicator's own width, which is one share. With 4 items
  // the share is 25%, and index 2 moves it by 200%, half the bar.
  const share = 100 / items.length;
  return (
    <div className="snake-bar__halo">
      <nav className="snake-bar" role="tablist" aria-label="منوی اصلی">
        <span
          className="snake-bar__indicator"
          aria-hidden="true"
          style={{ width: `${share}%`, transform: `translateX(${currentIndex * 100}%)` }}
        />
        {items.map((item, i) => {
          const selected = i === currentIndex;
          // The label is also the React key, so labels must be unique within the bar.
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={item.label}
              className={`snake-bar__item${selected ? ' snake-bar__item--selected' : ''}`}
              onClick={() => onTap(i)}
            >
              <span className="snake-bar__icon">
                {item.icon(selected)}
                {item.badge?.(selected)}
              </span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
