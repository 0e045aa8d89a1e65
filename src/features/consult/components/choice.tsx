/**
 * A dropdown that shows the controller's choice, or its hint while none is chosen; the name goes
 * to the controller, which keeps the id, so what it shows is what the form sends.
 */
export function Choice({
  label,
  hint,
  items,
  value,
  onChoose,
}: {
  label: string;
  hint: string;
  items: readonly string[];
  /** The chosen name, '' for none. */
  value: string;
  onChoose: (name: string) => void;
}) {
  const shown = items.includes(value) ? value : '';
  return (
    <select
      className="desk-choice"
      aria-label={label}
      value={shown}
      onChange={(e) => onChoose(e.target.value)}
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
