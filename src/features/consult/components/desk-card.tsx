import type { ReactNode } from 'react';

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
          <Chevron />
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

/**
 * The arrow's chevron, drawn as Ionic's "chevron-back" icon draws it. Plain SVG: an icon element
 * on every card fetched and parsed its drawing into a shadow tree of its own each time a card
 * came into view, which held a slow phone's scroll.
 */
function Chevron() {
  return (
    <svg className="desk-card__chevron" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      <path d="M328 112 184 256l144 144" />
    </svg>
  );
}
