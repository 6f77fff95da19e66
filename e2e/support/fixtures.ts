// The `test` every journey uses: Playwright's, with a guard that fails the
// journey when the page breaks the server's Content-Security-Policy (the
// browser's securitypolicyviolation event, and its console report of a
// blocked load, which also covers what happens before any script runs).
import { test as base, expect } from '@playwright/test';

const REPORT = '__reportPolicyViolation';

/** The guard's check at the end of every journey: a violation recorded and left in place fails it. */
export function expectNoViolations(violations: readonly string[]): void {
  expect(violations, 'Content-Security-Policy violations').toEqual([]);
}

export const test = base.extend<{ contentPolicyGuard: string[] }>({
  contentPolicyGuard: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding(REPORT, (_source, text: string) => {
        violations.push(text);
      });
      await context.addInitScript((report) => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const send = (window as unknown as Record<string, (text: string) => void>)[report];
          send(`${event.effectiveDirective} refused ${event.blockedURI || 'an inline resource'} at ${event.sourceFile || document.URL}:${event.lineNumber}`);
        });
      }, REPORT);
      context.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use(violations);
      expectNoViolations(violations);
    },
    { auto: true },
  ],
});

export { expect };
export type { Page } from '@playwright/test';
