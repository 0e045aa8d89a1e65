import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/fonts.css';
import './app/global.css';
import { MyApp } from './app/app';
import { startUp } from './app/start-up';
import { paths } from './core/paths';
import { startService } from './features/audio-player/audio-service';
import { audioServiceSlot, platform } from './platform';
import { releaseFirstPaint } from './ui/first-paint';

async function main(): Promise<void> {
  // The audio service belongs to its feature, above the platform: the app hands it down.
  audioServiceSlot.register(() => startService(platform.mediaSession));
  await startUp(platform);
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(<MyApp />);
  // Only the splash page covers the first paint; any other first page goes without it.
  if (window.location.pathname !== paths.splash) releaseFirstPaint();
}

void main();
