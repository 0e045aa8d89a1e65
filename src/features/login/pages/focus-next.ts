import type { KeyboardEvent } from 'react';

/** Moves the focus to the next control that takes it, as the keyboard's next key would. */
export function focusNext(event: KeyboardEvent<HTMLInputElement>): void {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  const focusable = [
    ...document.querySelectorAll<HTMLElement>(
      '.ion-page:not(.ion-page-hidden) input, .ion-page:not(.ion-page-hidden) button',
    ),
  ];
  const next = focusable[focusable.indexOf(event.currentTarget) + 1];
  next?.focus();
}
