import { expect, test } from '@playwright/test';
import { startOperator } from '../dev/operator/operator';
import { freshStart } from './helpers';

// The test build talks to the operator stand-in on this port (see the test:e2e script).
const operatorPort = Number(process.env.E2E_OPERATOR_PORT ?? 8788);

// Both tests depend on one fixed port, free in the first and bound in the second, so they run in
// order in one worker.
test.describe.configure({ mode: 'serial' });

async function openAccount(page: import('@playwright/test').Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Account' }).click();
}

test('without the operator server the app still starts and shows "UID --"', async ({ page }) => {
  await freshStart(page);
  await openAccount(page);
  await expect(page.getByText('UID --')).toBeVisible();
});

test('with the operator server the account page shows the user id it assigned', async ({ page }) => {
  const operator = await startOperator({ port: operatorPort, mode: 'ok' });
  try {
    await freshStart(page);
    // Waiting for the recorded login also ensures that the lookup below finds an envelope.
    await expect.poll(() => operator.requests.some((r) => r.envelope.action === 'user.login')).toBe(true);
    await openAccount(page);
    await expect(page.getByText(/^UID 1000\d\d$/)).toBeVisible();
    // The login envelope carries no token member.
    const login = operator.requests.find((r) => r.envelope.action === 'user.login');
    expect(login?.envelope).not.toHaveProperty('token');
  } finally {
    await operator.close();
  }
});
