import { chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { InlineIcon } from '@/ui/inline-icon';

/** A caption and its value, as a card's line shows them. */
export interface DeskLine {
  caption: string;
  value: string | number;
}

interface DeskCardProps {
  /** The card's accessible name. */
  label: string;
  /** The arrow button's accessible name. */
  arrowLabel: string;
  /** The head row: the name first, then whatever the list adds beside it. */
  head: ReactNode;
  /** Full-width lines between the head and the two columns. */
  lines?: DeskLine[];
  /** The two columns beside the arrow, right one first. */
  columns: [DeskLine[], DeskLine[]];
  onOpen: () => void;
}

/** One card of a desk list; a tap anywhere, or on its arrow, opens it. */
export function DeskCard({ label, arrowLabel, head, lines = [], columns, onOpen }: DeskCardProps) {
  return (
    <article className="desk-card" aria-label={label} onClick={onOpen}>
      <div className="desk-card__head">{head}</div>
      {lines.map((line) => (
        <Line key={line.caption} {...line} />
      ))}
      <div className="desk-card__row">
        {columns.map((column, i) => (
          <div className="desk-card__col" key={i}>
            {column.map((line) => (
              <Line key={line.caption} {...line} />
            ))}
          </div>
        ))}
        <button
          type="button"
          className="desk-card__arrow"
          aria-label={arrowLabel}
          onClick={(e) => {
            e.stopPropagation();
            onOpen();
          }}
        >
          {/* Inline: an icon element on every card set up a shadow tree as each came into view. */}
          <InlineIcon icon={chevronBack} />
        </button>
      </div>
    </article>
  );
}

/** A caption with its value to its left. */
export function Line({ caption, value }: DeskLine) {
  return (
    <div className="desk-line">
      <span className="desk-line__caption">{caption}</span>
      <span className="desk-line__value">{value}</span>
    </div>
  );
}
