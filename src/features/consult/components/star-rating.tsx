/*
 * Shows a rating as a radio group of stars and reports the tapped star, leaving the value itself
 * to the parent.
 */
import { IonIcon } from '@ionic/react';
import { star } from 'ionicons/icons';

const STARS = [1, 2, 3, 4, 5];

/** Five whole stars; the row starts at one star, as the controller's rating does. */
export function StarRating({ value, onChange }: { value: number; onChange: (value: number) => void }) {
  // Stars up to the value are lit, but one alone is checked: at 3, stars 1 to 3 light up and star
  // 3 is the checked radio.
  return (
    <div className="star-rating" role="radiogroup" aria-label="درصد خرید" dir="ltr">
      {STARS.map((n) => (
        <button
          key={n}
          type="button"
          role="radio"
          aria-checked={n === value}
          aria-label={`${n} ستاره`}
          className={`star-rating__star${n <= value ? ' star-rating__star--on' : ''}`}
          onClick={() => onChange(n)}
        >
          <IonIcon icon={star} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}
