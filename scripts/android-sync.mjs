// Copies the production web build into the Android project and registers the plugins:
// the production build, then `cap sync android`, then the build settings that the Android
// build reads (the deep-link host) written beside the app module.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const DEFAULT_SHARE_HOST = 'http://127.0.0.1:8787';

/** The host whose song, album, featured and numbered links open the app: the share host. */
export function deepLinkSettings() {
  const env = loadEnv('production', root, 'VITE_');
  const url = new URL(env.VITE_SHARE_HOST || DEFAULT_SHARE_HOST);
  return { scheme: url.protocol.replace(':', ''), host: url.hostname };
}

export const DEEP_LINK_PROPERTIES = 'android/app/deep-links.properties';

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

export function androidSync() {
  run('npm', ['run', 'build']);
  run(process.execPath, ['scripts/cap.mjs', 'sync', 'android']);
  const { scheme, host } = deepLinkSettings();
  writeFileSync(
    new URL(`../${DEEP_LINK_PROPERTIES}`, import.meta.url),
    `# Written by npm run android:sync from VITE_SHARE_HOST; not kept in git.\ndeepLinkScheme=${scheme}\ndeepLinkHost=${host}\n`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) androidSync();
