// Runs the Capacitor CLI. Its launcher refuses Node below 24, but the commands this project
// uses (add, sync, copy, update) run on the Node 20 that the project is built with, so the
// launcher's version gate is skipped and the CLI itself is started.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
process.argv.splice(1, 1, require.resolve('@capacitor/cli/bin/capacitor'));
require('@capacitor/cli/dist/index').run();
