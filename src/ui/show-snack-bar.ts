import { SNACK_DEFAULT_MS } from '@/core/timing';
import type { UiContext } from './ui-context';

export interface SnackOptions {
  /** Milliseconds; the bar's default is 1 second. */
  duration?: number;
  noAction?: boolean;
}

/** The one floating message bar. It never throws: a bar that cannot be shown is only logged. */
export class ShowSnackBar {
  showSnackBar(
    context: UiContext,
    title: string,
    { duration = SNACK_DEFAULT_MS, noAction = false }: SnackOptions = {},
  ): void {
    try {
      if (!context.messenger) throw new Error('no message area');
      context.messenger.show(title, duration, noAction);
    } catch {
      console.log(`Failed to show Snackbar with title:${title}`);
    }
  }
}

export function showSnackBar(context: UiContext, title: string, options?: SnackOptions): void {
  new ShowSnackBar().showSnackBar(context, title, options);
}
