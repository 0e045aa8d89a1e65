import { observer } from 'mobx-react-lite';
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
  return (
    <input
      className="desk-field"
      aria-label={label}
      placeholder={hint}
      type={kind === 'tel' ? 'tel' : 'text'}
      inputMode={kind === 'tel' ? 'tel' : kind === 'email' ? 'email' : 'text'}
      maxLength={maxLength}
      dir="rtl"
      enterKeyHint="next"
      value={field.text}
      onChange={(e) => field.set(e.target.value)}
      onKeyDown={focusNext}
    />
  );
});
