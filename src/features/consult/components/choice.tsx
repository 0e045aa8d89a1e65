import { useState } from 'react';

/**
 * A dropdown that shows its hint until a choice is made on this visit; the choice's name goes to
 * the controller, which keeps the id.
 */
export function Choice({
  label,
  hint,
  items,
  onChoose,
}: {
  label: string;
  hint: string;
  items: readonly string[];
  onChoose: (name: string) => void;
}) {
  const [chosen, setChosen] = useState('');
  const value = items.includes(chosen) ? chosen : '';
  return (
    <select
      className="desk-choice"
      aria-label={label}
      value={value}
      onChange={(e) => {
        setChosen(e.target.value);
        onChoose(e.target.value);
      }}
    >
      <option value="" disabled>
        {hint}
      </option>
      {items.map((name, i) => (
        <option key={`${i}-${name}`} value={name}>
          {name}
        </option>
      ))}
    </select>
  );
}
