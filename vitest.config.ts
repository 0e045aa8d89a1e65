/*
 * Layers test settings over the shared Vite config, so tests resolve and transform modules as that
 * config dictates.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

/**
 * mergeConfig accepts only config objects and throws on a callback; inlined packages pass through
 * Vite instead of Node's loader.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      globals: true,
      include: ['src/**/*.test.{ts,tsx}', 'stub-server/**/*.test.ts'],
      environment: 'jsdom',
      setupFiles: ['./src/test-setup.ts'],
      server: { deps: { inline: [/@ionic/, /ionicons/, /@stencil/] } },
    },
  }),
);
