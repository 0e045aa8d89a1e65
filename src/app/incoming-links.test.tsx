/*
 * Mounts the link binder in a real router and checks where the browser's address ends up after a
 * fake system link is opened.
 */
import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeIncomingLinks } from '@/platform/fakes';
import { IncomingLinkBinder } from './handle-route';

describe('IncomingLinkBinder', () => {
  it.each<[string, string]>([
    ['a song link opens its page', '/song/a/b'],
    ['a link of no kind leaves the app where it is', '/'],
  ])('%s', async (_, expected) => {
    // Both rows share one window, so the address is reset first; otherwise the song path could
    // remain from the row before.
    window.history.replaceState(null, '', '/');
    const links = new FakeIncomingLinks();
    render(
      <IonApp>
        <IonReactRouter>
          <IncomingLinkBinder links={links} />
        </IonReactRouter>
      </IonApp>,
    );
    // The row expecting "/" opens "/x/y/42a", whose last part is no whole number, so nothing is
    // pushed.
    await act(async () =>
      links.open(`https://share.example.test${expected === '/' ? '/x/y/42a' : expected}`),
    );
    expect(window.location.pathname).toBe(expected);
  });
});
