import { type Page, expect, test } from '@playwright/test';
import { STUB, signIn, visiblePage } from './helpers';

declare global {
  interface Window {
    violations: { directive: string; blocked: string; source: string }[];
  }
}

/** Every breach of the page's policy, in order, as the page itself reports them. */
async function recordViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.violations.push({
        directive: e.effectiveDirective,
        blocked: e.blockedURI,
        source: `${e.sourceFile}:${e.lineNumber}:${e.columnNumber}`,
      }),
    );
  });
}

const violations = (page: Page) => page.evaluate(() => window.violations);

test.describe('the page’s Content-Security-Policy', () => {
  test('the signed-in app runs under it untouched, and it stops what it does not name', async ({ page }) => {
    await recordViolations(page);
    await signIn(page, '09120000001');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain(`connect-src 'self' ${STUB} ${STUB.replace(/^http/, 'ws')}`);
    // The hub's WebSocket, the REST calls and every picture of the main page and the profile.
    await visiblePage(page)
      .getByRole('tablist', { name: 'منوی اصلی' })
      .getByRole('tab', { name: 'پروفایل' })
      .click();
    await expect(visiblePage(page).getByTestId('support-days')).toHaveText(/30/);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.connectionId')))
      .not.toBeNull();
    expect(await violations(page)).toEqual([]);

    const outcomes = await page.evaluate(async () => {
      const fetched = await fetch('http://127.0.0.2:9/steal', { method: 'POST' }).then(
        () => 'sent',
        () => 'blocked',
      );
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true;';
      document.body.append(script);
      const frame = document.createElement('iframe');
      frame.src = 'http://127.0.0.2:9/page';
      document.body.append(frame);
      // An inline script the policy let through would have run as it was added.
      return { fetched, inlineRan: (window as { inlineRan?: boolean }).inlineRan === true };
    });
    expect(outcomes).toEqual({ fetched: 'blocked', inlineRan: false });
    // Each refusal is reported as the page meets it; the frame's comes as it starts to load.
    await expect
      .poll(async () => (await violations(page)).map((v) => v.directive).sort())
      .toEqual(['connect-src', 'frame-src', 'script-src-elem']);
  });
});
