import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import appConfig from '../../vite.config';

/**
 * A blank Ionic React page, the baseline the app's start-up is measured against. It is built
 * with the app's dedupe: without it @ionic/react-router brings a second copy of @ionic/core.
 */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  resolve: { dedupe: appConfig.resolve?.dedupe },
  build: {
    outDir: fileURLToPath(new URL('../../dist-blank', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 5000,
  },
  logLevel: 'warn',
});
