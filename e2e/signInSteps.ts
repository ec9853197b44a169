// Steps and expectations the browser tests share: the way a user signs in and opens a screen from
// the dashboard, the sandbox's controls and records for one organisation, and the counts its
// seeded data should give.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import type { FaultKind } from '../sandbox/faults';
import type { RecordedRequest } from '../sandbox/org/recorder';
import { ORGANISATIONS } from '../sandbox/organisations';
import { MANAGER_TYPE, seedOrganisation, type JobEntry } from '../sandbox/org/seed';
import { E2E_ORIGIN, resetLookup } from './sandbox';

export const PASSWORD = process.env.SANDBOX_PASSWORD ?? 'demo-pass';

export function organisationNamed(code: string) {
  const org = ORGANISATIONS.find((o) => o.code === code);
  if (!org) throw new Error(`the sandbox seeds no organisation ${code}`);
  return org;
}

export async function resetOrganisation(request: APIRequestContext, code: string) {
  const reply = await request.post(
    `${E2E_ORIGIN}${organisationNamed(code).prefix}/__sandbox/reset`,
  );
  expect(reply.ok()).toBe(true);
}

/**
 * Each test of the file starts on a fresh lookup and DEMO organisation, and no fault or changed
 * record outlives it: later test files share the sandbox.
 */
export function freshDemoOrganisationForEachTest(): void {
  test.beforeEach(async ({ request }) => {
    await resetLookup(request);
    await resetOrganisation(request, 'DEMO');
  });
  test.afterEach(async ({ request }) => {
    await resetOrganisation(request, 'DEMO');
  });
}

export async function orderFault(
  request: APIRequestContext,
  code: string,
  fault: { kind: FaultKind; path?: string; ms?: number; times?: number },
) {
  const reply = await request.post(
    `${E2E_ORIGIN}${organisationNamed(code).prefix}/__sandbox/fault`,
    { data: fault },
  );
  expect(reply.ok()).toBe(true);
}

/** The requests an organisation's server received whose path ends in `path`, in order. */
export async function recorded(
  request: APIRequestContext,
  path: string,
  code = 'DEMO',
): Promise<RecordedRequest[]> {
  const reply = await request.get(
    `${E2E_ORIGIN}${organisationNamed(code).prefix}/__sandbox/requests`,
  );
  const { requests } = (await reply.json()) as { requests: RecordedRequest[] };
  return requests.filter((r) => r.path.endsWith(path));
}

/** How many requests the server received whose path ends in `path`. */
export async function requestCount(request: APIRequestContext, path: string): Promise<number> {
  return (await recorded(request, path)).length;
}

/**
 * Gives a DEMO job its members of staff on the server behind the app's back, through the same
 * booking-details write the job sheet sends.
 */
export async function assignOnServer(
  request: APIRequestContext,
  job: JobEntry,
  staffIds: number[],
  userId: number,
) {
  const org = organisationNamed('DEMO');
  const details = {
    type: 1,
    booking_id: job.id,
    booking_status: 1,
    booking_date: job.booking_date,
    note: [],
    assigned_staff: staffIds.map((staff_id) => ({ staff_id })),
    user_id: userId,
  };
  const reply = await request.post(`${E2E_ORIGIN}${org.prefix}/api/sendBookingDetails`, {
    form: { organization_id: String(org.id), data: JSON.stringify(details) },
  });
  expect(reply.ok()).toBe(true);
}

/** A token of the user's own from the DEMO server, for reads and changes behind the app's back. */
export async function serverToken(request: APIRequestContext, email: string): Promise<string> {
  const org = organisationNamed('DEMO');
  const reply = await request.post(`${E2E_ORIGIN}${org.prefix}/api/checkAuth`, {
    form: {
      organization_id: String(org.id),
      data: JSON.stringify({ email, password: PASSWORD }),
      deviceInfo: JSON.stringify({ device_id: 'browser-test' }),
    },
  });
  return ((await reply.json()) as { data: { app_token: string } }).data.app_token;
}

/** The JSON `data` of a recorded request, a form field or a multipart value. */
export function sentData(request: RecordedRequest): Record<string, unknown> {
  const fields = [...(request.form?.fields ?? []), ...(request.parts ?? [])];
  const data = fields.find((f) => f.name === 'data');
  if (!data || !('value' in data)) throw new Error(`no data in ${request.path}`);
  return JSON.parse(data.value);
}

/** The DEMO organisation's seeded records, as the sandbox serves them. */
export function demoSeed() {
  const org = organisationNamed('DEMO');
  return seedOrganisation(org, org.sizes);
}

export async function lookupFault(
  request: APIRequestContext,
  fault: { kind: FaultKind; ms?: number; times?: number },
) {
  const reply = await request.post(`${E2E_ORIGIN}/lookup/__sandbox/faults`, { data: fault });
  expect(reply.ok()).toBe(true);
}

export async function enterOrganisation(page: Page, code: string) {
  await page.getByPlaceholder('Orginization Code').fill(code);
  await page.getByTestId('submit-code').click();
}

export async function fillLogin(page: Page, email: string, password: string, remember = false) {
  await page.getByPlaceholder('Username').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  if (remember) await page.getByText('Remember Me', { exact: true }).click();
}

/** From a fresh start: code, credentials, "Login". */
export async function signIn(page: Page, code: string, email: string, remember = false) {
  await page.goto('/');
  await enterOrganisation(page, code);
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  await fillLogin(page, email, PASSWORD, remember);
  await page.getByTestId('login-button').click();
}

/** Signs in to DEMO from a fresh start and waits for the dashboard. */
export async function signInToDashboard(page: Page, email = 'manager@demo.test', remember = false) {
  await signIn(page, 'DEMO', email, remember);
  await expect(page.getByTestId('screen-Dashboard')).toBeVisible();
}

/** From the dashboard, a block's screen, by the heading it shows. */
export async function openFromDashboard(page: Page, block: string, heading: string) {
  await page.getByTestId(block).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/** The side menu, opened and fully slid in. */
export async function openSideMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByTestId('side-menu')).toBeInViewport({ ratio: 1 });
}

/** Opens a main route by name through the test build's hook (also routes no screen opens). */
export async function openRoute(page: Page, route: string) {
  await page.evaluate(
    (name) => (window as unknown as { __openRoute(route: string): void }).__openRoute(name),
    route,
  );
}

/** The last alert shown, its title and message. */
export async function expectAlert(page: Page, title: string, message: string) {
  const shown = page.getByTestId('alert');
  await expect(shown).toBeVisible();
  await expect(shown).toContainText(title);
  await expect(shown).toContainText(message);
}

// The app reads a job's status as the whole number of its `status` (0 when absent), a quotation
// as completed only when its status is "accepted", an order only when "completed".
const jobStatus = (job: JobEntry) =>
  job.status === null || job.status === '' ? 0 : Math.trunc(Number(job.status));

export interface BlockCounts {
  jobs: [number, number, number];
  quotations?: [number, number, number];
  orders?: [number, number, number];
}

export function seededCounts(code: string, user: { id: number; type: string }): BlockCounts {
  const org = organisationNamed(code);
  const seed = seedOrganisation(org, org.sizes);
  const jobs =
    user.type === MANAGER_TYPE
      ? seed.jobs
      : seed.jobs.filter((job) => job.assignedStaffs.some((s) => s.staff_id === user.id));
  const split = <T>(list: readonly T[], test: (entry: T) => boolean): [number, number, number] => {
    const yes = list.filter(test).length;
    return [yes, list.length - yes, list.length];
  };
  const counts: BlockCounts = {
    jobs: [
      jobs.filter((job) => jobStatus(job) === 1).length,
      jobs.filter((job) => jobStatus(job) === 0).length,
      jobs.length,
    ],
  };
  if (user.type !== MANAGER_TYPE) return counts;
  counts.quotations = split(seed.quotes, (q) => q.reuqest_quotes_status === 'accepted');
  counts.orders = split(seed.orders, (o) => o.status === 'completed');
  return counts;
}

/** The three figures of a dashboard block, as shown. */
export async function shownCounts(page: Page, block: keyof BlockCounts): Promise<number[]> {
  const figures: number[] = [];
  for (const i of [0, 1, 2]) {
    figures.push(Number(await page.getByTestId(`count-${block}-${i}`).textContent()));
  }
  return figures;
}
