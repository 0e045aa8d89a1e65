import { observer } from 'mobx-react-lite';
import { phoneFieldText } from '@/core/text-input';
import { focusNext } from '@/features/login/pages/focus-next';
import type { TextField } from '@/ui/text-field';

/** A right-aligned one-line field on a controller's text; the keyboard's next key moves on. */
export const DeskField = observer(function DeskField({
  field,
  label,
  hint,
  kind = 'email',
  maxLength,
  lines,
}: {
  field: TextField;
  label: string;
  hint?: string;
  kind?: 'email' | 'tel' | 'text';
  maxLength?: number;
  lines?: number;
}) {
  if (lines) {
    return (
      <textarea
        className="desk-field desk-field--area"
        aria-label={label}
        placeholder={hint}
        rows={lines}
        dir="rtl"
        value={field.text}
        onChange={(e) => field.set(e.target.value)}
      />
    );
  }
  const tel = kind === 'tel';
  // A phone field keeps only what a number means: pasted direction and zero-width marks would
  // otherwise fill the length limit and cut the number short, so the limit applies after reading.
  const change = (value: string) => {
    const kept = tel ? phoneFieldText(value) : value;
    field.set(tel && maxLength !== undefined ? kept.slice(0, maxLength) : kept);
  };
  return (
    <input
      className="desk-field"
      aria-label={label}
      placeholder={hint}
      type={tel ? 'tel' : 'text'}
      inputMode={tel ? 'tel' : kind === 'email' ? 'email' : 'text'}
      maxLength={tel ? undefined : maxLength}
      dir="rtl"
      enterKeyHint="next"
      value={field.text}
      onChange={(e) => change(e.target.value)}
      onKeyDown={focusNext}
    />
  );
});
