import { expect, test } from '@playwright/test';

test.describe('start-up route decision', () => {
  test('an empty store stays on the organisation code screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('screen-Auth')).toBeVisible();
    await expect(page.getByPlaceholder('Orginization Code')).toHaveValue('');
    await expect(page.getByTestId('screen-Login')).toHaveCount(0);
  });
});
