import { type Page, expect, request } from '@playwright/test';

export const STUB = 'http://127.0.0.1:8788';

/** Test-only control of the stub server. */
export async function control(name: string, body: unknown = {}): Promise<void> {
  const ctx = await request.newContext();
  const res = await ctx.post(`${STUB}/__control/${name}`, { data: body });
  expect(res.ok()).toBeTruthy();
  await ctx.dispose();
}

/** Shapes the next reply (status, body, raw text or delay) of one server path. */
export function nextReply(path: string, reply: { status?: number; body?: unknown; raw?: string; delayMs?: number; times?: number }) {
  return control('next', { path, ...reply });
}

/** The visible Ionic page: hidden pages stay in the DOM, so scope every lookup to this. */
export function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
