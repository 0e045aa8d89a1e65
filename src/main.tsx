import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/fonts.css';
import './app/global.css';
import { startTransition } from 'react';
import { startUp } from './app/start-up';
import { warmFonts } from './app/warm-fonts';
import { paths } from './core/paths';
import { audioServiceSlot, platform } from './platform';
import { releaseFirstPaint } from './ui/first-paint';

async function main(): Promise<void> {
  // The root app and the audio service load as modules of their own, so that a slow phone
  // evaluates the app's code in a few shorter turns rather than one long one behind the splash.
  const app = import('./app/app');
  const dom = import('react-dom/client');
  // The audio service belongs to its feature, above the platform: the app hands it down.
  audioServiceSlot.register(async () => {
    const { startService } = await import('./features/audio-player/audio-service');
    await startService(platform.mediaSession);
  });
  warmFonts();
  await startUp(platform);
  const [{ MyApp }, { createRoot }] = await Promise.all([app, dom]);
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  // A transition, so that a slow phone builds the app's first tree in slices rather than one task.
  startTransition(() => createRoot(root).render(<MyApp />));
  // Only the splash page covers the first paint; any other first page goes without it.
  if (window.location.pathname !== paths.splash) releaseFirstPaint();
}

void main();
