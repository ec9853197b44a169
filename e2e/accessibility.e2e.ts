// The accessibility checker (axe) on the screens of a day's work: the code screen, Login, the
// dashboard, the job list and the work sheet. None may have a critical or a serious violation.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { openFirstJobSheet } from './sheetSteps';
import {
  enterOrganisation,
  freshDemoOrganisationForEachTest,
  signInToDashboard,
} from './signInSteps';

freshDemoOrganisationForEachTest();

/** The page's critical and serious violations, each as "rule: element, element". */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

test('the code screen and Login', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('Orginization Code')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await enterOrganisation(page, 'DEMO');
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  await expect(page.getByTestId('organisation-logo-spinner')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  // The checkbox tells its state.
  const remember = page.getByRole('checkbox', { name: 'Remember Me' });
  await expect(remember).toHaveAttribute('aria-checked', 'false');
  await remember.click();
  await expect(remember).toHaveAttribute('aria-checked', 'true');
});

test('the dashboard, the job list and the work sheet', async ({ page }) => {
  await signInToDashboard(page, 'staff@demo.test');
  await expect(page.getByTestId('count-jobs-2')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByTestId('block-jobs').click();
  await expect(page.getByTestId(/^job-card-/).first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Back' }).click();
  await openFirstJobSheet(page);
  expect(await seriousViolations(page)).toEqual([]);
});
