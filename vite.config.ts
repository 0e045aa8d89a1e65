import { readFileSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy, DEFAULT_DEV_HOST } from './src/core/content-security-policy.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Writes the Content-Security-Policy into the built page, for the hosts this build talks to.
 * Only built pages carry it: the dev server's hot reload runs inline scripts of its own.
 */
function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_');
      policy = contentSecurityPolicy({
        apiHost: env.VITE_API_HOST || DEFAULT_DEV_HOST,
        webHost: env.VITE_WEB_HOST || DEFAULT_DEV_HOST,
      });
    },
    // Right after the charset, ahead of every script and style, so that it governs them all.
    transformIndexHtml(html) {
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (!charset.test(html)) throw new Error('index.html has no charset meta to follow');
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
      return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
    },
  };
}

const IONIC_COMPONENTS = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/;

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    // @ionic/react-router ships its own copy of @ionic/react and @ionic/core; two copies mean two
    // router contexts, and navigation from outside the router's own copy throws.
    dedupe: ['@ionic/react', '@ionic/core'],
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 3000,
    rolldownOptions: {
      // Ionic's component modules declare themselves free of side effects in their own folder's
      // package.json, which the bundler does not read (it reads the package root's). Said here,
      // a page's Ionic components load with that page instead of all with the first screen.
      treeshake: { moduleSideEffects: (id) => !IONIC_COMPONENTS.test(id) },
    },
  },
});
