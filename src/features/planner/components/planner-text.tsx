import './planner-text.css';

/** A value as the planner shows it: an absent one is empty, never the word "null". */
export function shownText(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** "پلنر من" in teal for the user's own planner, "پلنر فروشی" in red for one on sale. */
export function OwnershipBadge({ mine }: { mine: boolean }) {
  return (
    <span className={`planner-badge ${mine ? 'planner-badge--mine' : 'planner-badge--sale'}`}>
      {mine ? 'پلنر من' : 'پلنر فروشی'}
    </span>
  );
}
