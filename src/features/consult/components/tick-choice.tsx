/*
 * A three-way choice that keeps no state: the parent passes the current number and gets the tapped
 * option's number back.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';

/**
 * These numbers go into the list request as they are; 2 means no restriction and is what a fresh
 * desk sends.
 */
const OPTIONS = [
  { value: 0, label: 'خیر' },
  { value: 1, label: 'بله' },
  { value: 2, label: 'همه' },
];

/** One tri-state row of the filter sheet: caption at the right, "خیر", "بله", "همه" from the left. */
export function TickChoice({
  caption,
  value,
  onChange,
}: {
  caption: string;
  value: number;
  onChange: (value: number) => void;
}) {
  // The label drops the caption's first colon and the outer blanks, so ": پیام" is announced as
  // "پیام".
  return (
    <div className="tick-choice" role="radiogroup" aria-label={caption.replace(':', '').trim()}>
      <span className="tick-choice__caption">{caption}</span>
      <div className="tick-choice__options" dir="ltr">
        {OPTIONS.map((o) => (
          <button
            key={o.value}
            type="button"
            role="radio"
            aria-checked={o.value === value}
            className={`tick-choice__option${o.value === value ? ' tick-choice__option--on' : ''}`}
            onClick={() => onChange(o.value)}
          >
            <span>{o.label}</span>
            <IonIcon icon={o.value === value ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
          </button>
        ))}
      </div>
    </div>
  );
}
