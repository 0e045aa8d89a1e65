// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StubApp } from '../app';
import { registerUsers } from '../users';
import { registerCourses } from './courses';

let app: StubApp;
let base: string;

beforeEach(async () => {
  app = new StubApp({ testMode: true, log: () => undefined });
  registerUsers(app);
  registerCourses(app);
  // Port 0 asks the system for a free port, so runs do not compete for a fixed one, and the
  // resolved port goes into the base address.
  base = `http://127.0.0.1:${await app.listen(0)}`;
});
afterEach(() => app.close());

describe('stub book pages', () => {
  it('serves a book page the app may frame, and none for a book without pages', async () => {
    const res = await fetch(`${base}/Books/105/pages`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('x-frame-options')).toBeNull();
    expect(res.headers.get('content-security-policy') ?? '').not.toMatch(/frame-ancestors/);
    // Book 106 has type 7, and page routes are registered for type 6 courses alone, so its address
    // must answer 404.
    expect((await fetch(`${base}/Books/106/pages`)).status).toBe(404);
  });
});
