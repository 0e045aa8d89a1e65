import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/fonts.css';
import './app/global.css';
import { MyApp } from './app/app';
import { releaseFirstPaint } from './app/first-paint';
import { paths } from './app/paths';
import { startUp } from './app/start-up';
import { platform } from './platform';

async function main(): Promise<void> {
  await startUp(platform);
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(<MyApp />);
  // Only the splash page covers the first paint; any other first page goes without it.
  if (window.location.pathname !== paths.splash) releaseFirstPaint();
}

void main();
