// Runs the app on the stub server: the stub on :8787 and the Vite dev server on :5173.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'stub-server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, STUB_PORT: '8787' },
  }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort', '--clearScreen', 'false'], {
    stdio: 'inherit',
  }),
];
setTimeout(() => console.log('\nOpen http://127.0.0.1:5173 in a phone-sized window (360x800).\n'), 2500);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
