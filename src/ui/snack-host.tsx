/*
 * Shows one message at a time, taken from the messenger's `current`, and asks the messenger to
 * dismiss it by id, either when its duration has passed or when the button is pressed. It also
 * keeps the messenger's `mounted` flag true while it is on the page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { Messenger } from './ui-context';
import './snack-host.css';

/** Renders the message area's current bar and moves on when its time is up. */
export const SnackHost = observer(function SnackHost({ messenger }: { messenger: Messenger }) {
  useEffect(() => {
    messenger.mounted = true;
    return () => {
      messenger.mounted = false;
    };
  }, [messenger]);

  const snack = messenger.current;
  useEffect(() => {
    if (!snack) return;
    const timer = window.setTimeout(() => messenger.dismiss(snack.id), snack.durationMs);
    // A new message or an unmount cancels the old timer, so each bar gets its full time.
    return () => window.clearTimeout(timer);
  }, [messenger, snack]);

  // This return must stay below the effects, because hooks have to run on every render.
  if (!snack) return null;
  return (
    <div className="snack-bar" role="status" aria-live="polite" data-testid="snack-bar">
      <span className="snack-bar__text" dir="rtl">
        {snack.title}
      </span>
      {!snack.noAction && (
        <button type="button" className="snack-bar__action" onClick={() => messenger.dismiss(snack.id)}>
          ok
        </button>
      )}
    </div>
  );
});
