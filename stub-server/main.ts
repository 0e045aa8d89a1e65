import { createServer } from 'node:http';
import { StubApp } from './app';
import { registerAll } from './routes';

/** Starts the stub server: STUB_PORT (default 8787), STUB_TEST_MODE=1 for the control API and fixed codes. */
const port = Number(process.env.STUB_PORT ?? 8787);
const testMode = process.env.STUB_TEST_MODE === '1';
const app = new StubApp({ testMode });
registerAll(app);
const bound = await app.listen(port);
console.log(`stub server on http://127.0.0.1:${bound}${testMode ? ' (test mode)' : ''}`);

// The second web host (the planner's media) is the same stub answering on its own port, so the
// journeys can tell which host a request reached.
const webPort = process.env.STUB_WEB_PORT;
const web = webPort ? createServer((req, res) => app.server.emit('request', req, res)) : null;
if (web && webPort) {
  await new Promise<void>((resolve) => web.listen(Number(webPort), '127.0.0.1', resolve));
  console.log(`second web host on http://127.0.0.1:${webPort}`);
}

const stop = () => {
  web?.close();
  void app.close().then(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
