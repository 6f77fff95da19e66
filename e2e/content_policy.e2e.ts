/*
 * Checks the content policy from both sides: a normal login and market opening run under the
 * expected response headers, and a deliberately injected inline script is blocked. The second test
 * shares the contentPolicyGuard array with its fixture, so it waits for an entry, inspects it and
 * empties the array in place.
 */
import { logIn } from './support/app';
import { expect, expectNoViolations, test } from './support/fixtures';
import { openUntilMidnight } from './support/server';

test('the app loads, logs in and opens a market under the content policy, with no framing and no referrer', async ({ page }) => {
  openUntilMidnight(1);
  const response = await page.goto('/');
  const headers = response?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("default-src 'self'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['referrer-policy']).toBe('no-referrer');
  // The wait is registered before logging in, because an answer that arrived earlier would be
  // missed.
  const login = page.waitForResponse((r) => r.url().endsWith('/api/v1/user/login'));
  await logIn(page);
  expect((await login).headers()['cache-control']).toBe('no-store');
  await page.getByRole('button', { name: /^Play Now/ }).first().click();
  await expect(page.getByText('Single Digit').first()).toBeVisible();
});

/**
 * Runs inside the browser through page.evaluate, so it can use only browser globals and nothing
 * from this module.
 */
const injectInlineScript = () => {
  const script = document.createElement('script');
  script.textContent = 'window.inlineRan = true';
  document.body.append(script);
};

test('an inline script is refused, and the guard records it and would fail the journey', async ({ page, contentPolicyGuard }) => {
  await page.goto('/');
  await expect(page.getByText('Login to your account')).toBeVisible();
  await page.evaluate(injectInlineScript);
  await expect.poll(() => contentPolicyGuard.length).toBeGreaterThan(0);
  // An allowed inline script runs as soon as it is appended, so by now the flag would exist.
  expect(await page.evaluate(() => 'inlineRan' in window)).toBe(false);
  expect(contentPolicyGuard.join('\n')).toContain('script-src');
  // The guard's check at the journey's end fails a journey that leaves it there...
  expect(() => expectNoViolations(contentPolicyGuard)).toThrow(/Content-Security-Policy violations/);
  // ...so this one, which broke the policy on purpose, clears it and passes.
  contentPolicyGuard.length = 0;
});
