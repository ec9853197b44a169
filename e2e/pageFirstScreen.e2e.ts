// The code screen the page draws itself while the bundle arrives: the app takes it over in one
// frame, unchanged, with what was typed and a press made before it ran; and a start that leads
// anywhere else never shows it.
import { expect, test, type Page } from '@playwright/test';

import { freshDemoOrganisationForEachTest, signInToDashboard } from './signInSteps';

freshDemoOrganisationForEachTest();

/** Holds the app's first bundle back until the returned function is called. */
async function holdBundle(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const pageScreen = (page: Page) => page.locator('#first-screen');

test("a first visit types into the page's code screen; the app takes it over as it was, caret included", async ({
  page,
}) => {
  const release = await holdBundle(page);
  await page.goto('/jobs/101');
  const field = pageScreen(page).getByRole('textbox', { name: 'Orginization Code' });
  await expect(field).toBeFocused();
  await page.keyboard.type('DMO');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  const drawnByPage = await page.screenshot();
  await expect(page.getByTestId('screen-Auth')).toHaveCount(0);

  release();
  await expect(page.getByTestId('screen-Auth')).toBeVisible();
  await expect(pageScreen(page)).toHaveCount(0);
  const appField = page.getByTestId('organisation-code');
  await expect(appField).toHaveValue('DMO');
  await expect(appField).toBeFocused();
  // The same pixels: no flash and nothing moved.
  expect(await page.screenshot()).toEqual(drawnByPage);
  await page.keyboard.type('E');
  await expect(appField).toHaveValue('DEMO');
});

const EARLY_PRESSES: [string, (page: Page) => Promise<void>][] = [
  ['Submit pressed', (page) => pageScreen(page).getByRole('button', { name: 'Submit' }).click()],
  ['Enter typed', (page) => page.keyboard.press('Enter')],
];

for (const [name, press] of EARLY_PRESSES) {
  test(`${name} before the app runs is done once it has taken over`, async ({ page }) => {
    const release = await holdBundle(page);
    await page.goto('/');
    await page.keyboard.type('DEMO');
    await press(page);
    // Nothing happens in the page itself: no reload, no other screen.
    await expect(pageScreen(page)).toBeVisible();
    release();
    await expect(page.getByTestId('screen-Login')).toBeVisible();
  });
}

test("a remembered user reloading the dashboard never sees the page's code screen", async ({
  page,
}) => {
  await signInToDashboard(page, 'manager@demo.test', true);
  const release = await holdBundle(page);
  // The held bundle holds the page's load back.
  await page.reload({ waitUntil: 'commit' });
  // Given the time the page takes to decide: it shows nothing until the app runs.
  await page.waitForTimeout(500);
  await expect(pageScreen(page)).toBeHidden();
  expect(await page.evaluate(() => document.documentElement.className)).toBe('');
  release();
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
  await expect(pageScreen(page)).toBeHidden();
});

test('a first bundle that does not arrive is said, and Try again fetches it, keeping what was typed', async ({
  page,
}) => {
  let reachable = false;
  let refused = 0;
  await page.route(/\/index-[0-9a-f]+\.js$/, (route) => {
    if (reachable) return route.continue();
    refused++;
    return route.abort('internetdisconnected');
  });
  await page.goto('/');
  await pageScreen(page).getByRole('textbox', { name: 'Orginization Code' }).fill('DEMO');
  const notice = page.getByRole('alert');
  await expect(notice).toHaveText(
    /Tolvex could not be loaded\. Check the connection, then try again\./,
  );
  expect(refused).toBe(1);

  reachable = true;
  await notice.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('screen-Auth')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByTestId('organisation-code')).toHaveValue('DEMO');
});
