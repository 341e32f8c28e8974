import {
  chooseOrlithAccount,
  expect,
  expectOnHome,
  expectOnLogin,
  screenshot,
  test,
  type Backend,
} from './fixtures';
import { continueSignIn } from './support/confirmation';

// A confirmed sign-in that the team API does not let through comes back to Login, which says
// why in the app's failure words and lets the staff member try again.

const NOAH = 'noah@velmora.example';
const QUESTION = 'Sign in as noah@velmora.example?';

/** The app address Orlith answers with for this account, without any request state. */
async function unrequestedSsoAddress(backend: Backend, email: string): Promise<string> {
  const response = await fetch(`${backend.url}/orlith/api/choose`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  return ((await response.json()) as { appUrl: string }).appUrl;
}

test.describe('a confirmed sign-in the team API does not let through', () => {
  for (const [fault, words] of [
    [{ drop: true }, 'Sign-in did not go through: No connection'],
    [
      { status: 401, error: 'SSO token already used' },
      'Sign-in did not go through: Session no longer accepted',
    ],
  ] as const) {
    test(`says "${words}" on Login, whose buttons then sign in`, async ({ page, backend }) => {
      await backend.setFault({ method: 'POST', path: '/api/v1/auth/login', ...fault });
      await page.goto(await unrequestedSsoAddress(backend, NOAH));
      await expect(page.getByText(QUESTION)).toBeVisible();
      await continueSignIn(page);

      await expectOnLogin(page);
      const alert = page.getByRole('alert');
      await expect(alert).toContainText(words);
      // Login waits for a tap: it does not answer the failure by opening Orlith again.
      await page.waitForTimeout(1000);
      expect(page.context().pages()).toHaveLength(1);
      await expect(page.getByText('Opening Orlith Authorization...')).toHaveCount(0);
      if ('drop' in fault) await screenshot(page, 'login-sign-in-failed');
      await backend.clearFaults();

      const continueButton = page.getByRole('button', { name: 'Continue with Orlith' });
      await expect(continueButton).toBeEnabled();
      const orlithOpened = page.context().waitForEvent('page');
      await continueButton.click();
      await expect(alert).toHaveCount(0);
      const orlith = await orlithOpened;
      await orlith.waitForLoadState();
      await chooseOrlithAccount(orlith, NOAH);
      await expectOnHome(page);
    });
  }
});
