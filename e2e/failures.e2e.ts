// The sign-in road when the servers fail: every spinner ends, the message names the cause, nothing
// is stored, and the same action works once the server is well again.
import { expect, test, type Page } from '@playwright/test';

import type { FaultKind } from '../sandbox/faults';
import { storedRecords } from './browserStore';
import { resetLookup } from './sandbox';
import {
  enterOrganisation,
  expectAlert,
  fillLogin,
  freshDemoOrganisationForEachTest,
  lookupFault,
  orderFault,
  organisationNamed,
  PASSWORD,
  resetOrganisation,
} from './signInSteps';

const REACH = 'Could not reach the server. Check your connection and try again.';
const UNREADABLE = "The server's reply could not be read. Please try again.";
/**
 * Each kind gets two tests from the loop below, one for the lookup and one for the sign-in, so
 * eight in all. 'delay' has tests of its own further down.
 */
const FAULTS: FaultKind[] = ['500', '500html', 'nonjson', 'drop'];
/** Only a request that got no reply sends the user to check their connection. */
const said = (kind: FaultKind) => (kind === 'drop' ? REACH : UNREADABLE);

freshDemoOrganisationForEachTest();

/**
 * Waiting for the alert to go matters where the same text is expected twice, as in the reset link
 * test: a leftover alert would satisfy the second check before the second reply came.
 */
async function dismissAlert(page: Page) {
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
}

/**
 * An idle spinner stays in the page with opacity 0, so its style is checked, not its absence. Its
 * test id comes from the button's: 'submit-code' gives 'submit-code-spinner'.
 */
async function expectReady(page: Page, button: string) {
  await expect(page.getByTestId(button)).toBeEnabled();
  await expect(page.getByTestId(`${button}-spinner`)).toHaveCSS('opacity', '0');
}

async function openLogin(page: Page) {
  await page.goto('/');
  await enterOrganisation(page, 'DEMO');
  await expect(page.getByTestId('screen-Login')).toBeVisible();
}

for (const kind of FAULTS) {
  test(`the lookup answered with ${kind} says what went wrong; a retry works`, async ({
    page,
    request,
  }) => {
    // 'drop' holds for a few: the browser resends a dropped request on its own.
    await lookupFault(request, { kind, times: kind === 'drop' ? 3 : 1 });
    await page.goto('/');
    await enterOrganisation(page, 'DEMO');
    await expectAlert(page, 'Alert', said(kind));
    await expectReady(page, 'submit-code');
    await expect(page.getByTestId('screen-Auth')).toBeVisible();
    // A failed lookup must leave no organisation bound in the store.
    expect(await storedRecords(page, 'LoginDetails')).toEqual([]);

    await dismissAlert(page);
    // Needed for 'drop': if the browser used fewer than the three ordered, the rest would hit the
    // retry. The other kinds were spent on the first request.
    await resetLookup(request);
    await expect(page.getByPlaceholder('Orginization Code')).toHaveValue('DEMO');
    await page.getByTestId('submit-code').click();
    await expect(page.getByTestId('screen-Login')).toBeVisible();
  });

  test(`the sign-in answered with ${kind} says what went wrong; a retry works`, async ({
    page,
    request,
  }) => {
    // The lookup and the code screen run against a healthy server; the fault is ordered afterwards
    // and aimed at checkAuth alone.
    await openLogin(page);
    // For 'drop', 0 means every request until the reset, so a resend by the browser fails as well.
    // With 1, that resend could succeed and no alert would show.
    await orderFault(request, 'DEMO', {
      kind,
      path: '/api/checkAuth',
      times: kind === 'drop' ? 0 : 1,
    });
    await fillLogin(page, 'manager@demo.test', PASSWORD);
    await page.getByTestId('login-button').click();
    await expectAlert(page, 'Alert', said(kind));
    await expectReady(page, 'login-button');
    expect(await storedRecords(page, 'User')).toEqual([]);

    await dismissAlert(page);
    await resetOrganisation(request, 'DEMO');
    // Pressed without filling the form again, so this also proves that the email and password
    // survived the failure.
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
  });
}

test('a jobs download answering 500 after the sign-in keeps the user on the login screen', async ({
  page,
  request,
}) => {
  await openLogin(page);
  // checkAuth itself is healthy here, so the sign-in is accepted and the failure comes from a
  // download that follows it. That is why the alert differs from the one for a refused checkAuth.
  await orderFault(request, 'DEMO', { kind: '500', path: '/api/getAllBookingsList' });
  await fillLogin(page, 'manager@demo.test', PASSWORD, true);
  await page.getByTestId('login-button').click();
  await expectAlert(page, 'Error', 'error on data');
  await expectReady(page, 'login-button');
  await expect(page.getByTestId('screen-Dashboard')).toBeHidden();
  // The user stays stored, but is not remembered: a reload asks for the sign-in again.
  await expect
    .poll(async () => (await storedRecords(page, 'User')).map((u) => u.remember))
    .toEqual([false]);
  // The poll above has to pass first: the store is written behind the screen, and an earlier
  // reload could come before remember was saved as false.
  await page.reload();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
});

test('" Back " during a slow sign-in, then another code: the late reply opens nothing', async ({
  page,
  request,
}) => {
  await openLogin(page);
  // The reply is due 2500 ms after the press. The 3500 ms wait below starts later than the press,
  // so it ends at least 1000 ms after the reply was due.
  await orderFault(request, 'DEMO', { kind: 'delay', path: '/api/checkAuth', ms: 2500 });
  await fillLogin(page, 'manager@demo.test', PASSWORD, true);
  await page.getByTestId('login-button').click();
  // Shows the request is still under way when Back is pressed; otherwise the test would not cover
  // a late reply.
  await expect(page.getByTestId('login-button')).toBeDisabled();
  await page.getByText(' Back ', { exact: true }).click();
  await expect(page.getByTestId('screen-Auth')).toBeVisible();
  await enterOrganisation(page, 'BENCH');
  await expect(page.getByTestId('screen-Login')).toBeVisible();

  // Past the delayed reply, and a moment for anything it might have started.
  await page.waitForTimeout(3500);
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  await expect(page.getByTestId('screen-Dashboard')).toBeHidden();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  // A late reply handled as if nothing had changed could store DEMO's user and begin its
  // downloads. The binding must still be BENCH's, with no user and no jobs stored.
  const [binding] = await storedRecords(page, 'LoginDetails');
  expect(binding.organisation_id).toBe(organisationNamed('BENCH').id);
  expect(await storedRecords(page, 'User')).toEqual([]);
  expect(await storedRecords(page, 'JobList')).toEqual([]);
});

test('a lookup delayed a little keeps its spinner, then binds', async ({ page, request }) => {
  // Long enough for the disabled button to be seen, and far below the app's 30 s limit for a
  // reply, so the lookup still succeeds.
  await lookupFault(request, { kind: 'delay', ms: 1500 });
  await page.goto('/');
  await enterOrganisation(page, 'DEMO');
  await expect(page.getByTestId('submit-code')).toBeDisabled();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
});

test('a reset link that could not be sent leaves the address typed for another try', async ({
  page,
  request,
}) => {
  await openLogin(page);
  await page.getByText('Forget Password ?', { exact: true }).click();
  await expect(page.getByTestId('screen-ForgetPassword')).toBeVisible();
  const address = page.getByPlaceholder('Username').last();

  // An address the server does not know, then the server failing.
  await address.fill('nobody@demo.test');
  await page.getByTestId('reset-button').click();
  await expectAlert(page, 'Alert', 'Password link could not be sent');
  await dismissAlert(page);
  await expect(page.getByTestId('screen-ForgetPassword')).toBeVisible();
  await expect(address).toHaveValue('nobody@demo.test');
  await expectReady(page, 'reset-button');

  // This failure comes from the server itself, where the first came from an unknown address. Both
  // must give the same message and leave the field as typed.
  await orderFault(request, 'DEMO', { kind: '500', path: '/api/sendUserResetPasswordLink' });
  await address.fill('manager@demo.test');
  await page.getByTestId('reset-button').click();
  await expectAlert(page, 'Alert', 'Password link could not be sent');
  await dismissAlert(page);
  await expect(address).toHaveValue('manager@demo.test');

  // There is no reset before this press: the test relies on the fault having been used up by the
  // single request above.
  await page.getByTestId('reset-button').click();
  await expectAlert(page, 'Alert', 'password link successfully send');
  await dismissAlert(page);
  await expect(page.getByTestId('screen-ForgetPassword')).toHaveCount(0);
  await expect(page.getByTestId('screen-Login')).toBeVisible();
});

/**
 * The star stands for whatever the build puts after the bundle's name. If the bundle were renamed,
 * the route would match nothing, refused would stay 0 and both tests below would time out in their
 * polls.
 */
const MAIN_SCREENS_BUNDLE = '**/_expo/static/js/web/mainScreens-*.js';

test("the main screens' bundle failing once to download ahead of time is fetched again at the sign-in", async ({
  page,
}) => {
  let refused = 0;
  // The first request is aborted and raises refused to 1; later ones find it above 0 and go
  // through.
  await page.route(MAIN_SCREENS_BUNDLE, (route) => {
    if (refused > 0) return route.continue();
    refused++;
    return route.abort('internetdisconnected');
  });
  await openLogin(page);
  // Proves that the early download was really refused. Without it the test could pass with no
  // failure having happened.
  await expect.poll(() => refused).toBe(1);
  await fillLogin(page, 'manager@demo.test', PASSWORD);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
});

test("the later screens' bundle out of reach: Login shows the error screen, whose way on fetches it again", async ({
  page,
}) => {
  // Unlike the test above, the network stays down until this flag is turned, however many requests
  // come. The route reads it at each request, so it can change without a new route.
  let reachable = false;
  let refused = 0;
  await page.route(MAIN_SCREENS_BUNDLE, (route) => {
    if (reachable) return route.continue();
    refused++;
    return route.abort('internetdisconnected');
  });
  await page.goto('/');
  // Waiting for the early attempt before entering the code keeps the two refusals apart: one here,
  // one when Login is drawn, which makes the 2 expected below.
  await expect.poll(() => refused).toBe(1);
  await enterOrganisation(page, 'DEMO');
  await expect(page.getByTestId('screen-failed')).toBeVisible();
  await expect(page.getByTestId('screen-loading')).toHaveCount(0);
  // Ahead of time, then once for the draw: a network that is down is not asked again and again.
  expect(refused).toBe(2);

  // Must come before the press, or the new attempt would be refused as well.
  reachable = true;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  await fillLogin(page, 'manager@demo.test', PASSWORD);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
});
