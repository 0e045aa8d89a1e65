import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/fonts.css';
import './app/global.css';
import { startTransition } from 'react';
import { readToolkit, startUp } from './app/start-up';
import { warmFonts } from './app/warm-fonts';
import { paths } from './core/paths';
import { nextTurn } from './core/timing';
import { audioServiceSlot, platform } from './platform';
import { releaseFirstPaint } from './ui/first-paint';

/**
 * The root app, after the UI toolkit's router: each is read in a turn of its own, where read
 * together, as their code comes at once, they make one long task on a slow phone.
 */
async function loadApp() {
  // The toolkit first (start-up asks for it as well), then its router: one name asked for each,
  // so that the bundle keeps only what the app uses of them.
  await readToolkit();
  await nextTurn();
  await import('@ionic/react-router').then(({ IonReactRouter }) => IonReactRouter);
  await nextTurn();
  // The state library and the network's models (with the schema library under them) are read
  // ahead of the root app, which takes both and is otherwise the longest of these turns.
  await import('mobx').then(({ makeObservable }) => makeObservable);
  await nextTurn();
  await import('./core/network/models').then(({ ErrorModel }) => ErrorModel);
  await nextTurn();
  return import('./app/app');
}

async function main(): Promise<void> {
  // The root app and the audio service load as modules of their own, so that a slow phone
  // evaluates the app's code in a few shorter turns rather than one long one behind the splash.
  // The code below is asked for a turn after the entry script's own: asking puts a link for each
  // of its modules into the page, a piece of work of its own on a slow phone.
  await nextTurn();
  const app = loadApp();
  const dom = import('react-dom/client');
  // The audio service belongs to its feature, above the platform: the app hands it down.
  audioServiceSlot.register(async () => {
    const { startService } = await import('./features/audio-player/audio-service');
    // Started a turn after its code is read, which is long enough a task on a slow phone.
    await nextTurn();
    await startService(platform.mediaSession);
  });
  // A turn later still, so that the font requests' set-up is not added to the code's requests.
  void nextTurn().then(() => warmFonts());
  await startUp(platform);
  const [{ MyApp }, { createRoot }] = await Promise.all([app, dom]);
  // The audio service's start, the last of start-up's steps, is a long enough task of its own.
  await nextTurn();
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  // A transition, so that a slow phone builds the app's first tree in slices rather than one task.
  startTransition(() => createRoot(root).render(<MyApp />));
  // Only the splash page covers the first paint; any other first page goes without it.
  if (window.location.pathname !== paths.splash) releaseFirstPaint();
}

void main();
