import { logIn } from './support/app';
import { expect, test } from './support/fixtures';

test('the app loads, logs in and opens a market under the content policy, with no framing and no referrer', async ({ page }) => {
  const response = await page.goto('/');
  const headers = response?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("default-src 'self'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['referrer-policy']).toBe('no-referrer');
  const login = page.waitForResponse((r) => r.url().endsWith('/api/v1/user/login'));
  await logIn(page);
  expect((await login).headers()['cache-control']).toBe('no-store');
  await page.getByRole('button', { name: /^Play Now/ }).first().click();
  await expect(page.getByText('Single Digit').first()).toBeVisible();
});

const injectInlineScript = () => {
  const script = document.createElement('script');
  script.textContent = 'window.inlineRan = true';
  document.body.append(script);
};

test('an inline script is refused and the guard records it', async ({ page, contentPolicyGuard }) => {
  await page.goto('/');
  await expect(page.getByText('Login to your account')).toBeVisible();
  await page.evaluate(injectInlineScript);
  await expect.poll(() => contentPolicyGuard.length).toBeGreaterThan(0);
  expect(await page.evaluate(() => 'inlineRan' in window)).toBe(false);
  expect(contentPolicyGuard.join('\n')).toContain('script-src');
  // Recorded on purpose: cleared so that this journey passes.
  contentPolicyGuard.length = 0;
});

// The guard itself: a violation left in place fails the journey at its end.
test.fail('a journey that breaks the policy fails', async ({ page, contentPolicyGuard }) => {
  await page.goto('/');
  await expect(page.getByText('Login to your account')).toBeVisible();
  await page.evaluate(injectInlineScript);
  for (let i = 0; i < 50 && contentPolicyGuard.length === 0; i++) await page.waitForTimeout(100);
});
