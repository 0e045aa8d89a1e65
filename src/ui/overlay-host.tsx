/*
 * Draws the host's entries in list order, keyed by id so that removing one leaves the others
 * mounted, and keeps the host's `mounted` flag true while the layer is on the page.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect } from 'react';
import type { OverlayHost } from './ui-context';

/** Renders every inserted overlay entry above all pages. */
export const OverlayLayer = observer(function OverlayLayer({ host }: { host: OverlayHost }) {
  useEffect(() => {
    host.mounted = true;
    return () => {
      host.mounted = false;
    };
  }, [host]);
  return (
    <>
      {host.entries.map((entry) => (
        <Fragment key={entry.id}>{entry.builder()}</Fragment>
      ))}
    </>
  );
});
