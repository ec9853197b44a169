// The browser's addresses (the phone has none, so the web twin is taken by name).
import { currentSession } from '../../session/session';
import { resetStoreForTests } from '../../store/db';
import { bindOrganisation, makeUser, storeRecord } from '../../test/records';
import { addressOpened, LINKING } from './linking.web';
import type { MainParamList, TextOnly } from './routes';

const { getStateFromPath, getPathFromState, config } = LINKING;
const fromPath = (path: string) => getStateFromPath!(path, config as never);

/** The route an address leads to, with its params: the innermost focused route. */
function target(path: string): { name: string; params?: object } | undefined {
  let state = fromPath(path);
  let route: { name: string; params?: object; state?: typeof state } | undefined;
  while (state) {
    route = state.routes[state.index ?? state.routes.length - 1];
    state = route?.state;
  }
  return route && { name: route.name, params: route.params };
}

const mainState = (name: string, params: object) => ({
  routes: [
    {
      name: 'Main',
      state: { routes: [{ name: 'mainPage', state: { routes: [{ name, params }] } }] },
    },
  ],
});

beforeEach(() => {
  resetStoreForTests();
});

describe('an address opened afresh', () => {
  it.each<[string, string, { name: string; params?: object } | undefined]>([
    ['a job', '/jobs/101', { name: 'JobDetail', params: { jobId: 101 } }],
    ['a work sheet', '/jobs/101/sheet', { name: 'JobName', params: { jobId: 101 } }],
    [
      'an order, its title kept',
      '/orders/7?name=Order%20Detail',
      {
        name: 'OrderDetail',
        params: { orderId: 7, name: 'Order Detail' },
      },
    ],
    ['a quotation', '/quotations/301', { name: 'QuotaionDetail', params: { quotationId: 301 } }],
    ['a list', '/jobs', { name: 'JobList' }],
    // Through the route decision: the code screen takes it.
    ['a sign-in screen', '/login', undefined],
    ['an address of no route', '/nowhere/at/all', undefined],
  ])('by a remembered user: %s (%s)', (_, path, expected) => {
    bindOrganisation({ organization_url: 'https://org.test' });
    storeRecord('User', 1, makeUser({ remember: true, user_type: 'Organization-Manager' }));
    expect(target(path)).toEqual(expected);
  });

  it('leaves nothing to restore: the skipped code screen and dashboard set no session', () => {
    bindOrganisation({ organization_url: 'https://org.test' });
    storeRecord('User', 1, makeUser({ remember: true, user_type: 'Organization-Manager' }));
    fromPath('/jobs/101');
    expect(currentSession()).toMatchObject({
      organisation: { url: 'https://org.test' },
      user: { role: 'manager' },
    });
  });

  it.each([
    ['nobody is stored', () => undefined],
    ['the user is not remembered', () => storeRecord('User', 1, makeUser({ remember: false }))],
  ])('goes through the route decision when %s', (_, store) => {
    store();
    expect(fromPath('/jobs/101')).toBeUndefined();
  });
});

describe('addresses from the app’s own history', () => {
  it('lead to their screen, sign-in screens too, once the first address was read', () => {
    addressOpened();
    expect(target('/login')).toEqual({ name: 'Login' });
    expect(target('/jobs/5')).toEqual({ name: 'JobDetail', params: { jobId: 5 } });
  });
});

describe('the address of a screen', () => {
  it('holds the params that can be written as text, and nothing else', () => {
    const state = mainState('JobName', {
      jobId: 101,
      name: 'Job Name',
      deleteIcon: false,
      handleBackButton: () => undefined,
    });
    expect(getPathFromState!(state as never, config as never)).toBe(
      '/jobs/101/sheet?name=Job%20Name&deleteIcon=false',
    );
  });
});

// The compiler is the check here: a route's params that hold a function do not compile.
type WithFunction = { JobDetail: { jobId: number; onGoBack: () => void } };
// @ts-expect-error a function cannot be written as text
export type Refused = TextOnly<WithFunction>;
export type Accepted = TextOnly<Omit<MainParamList, 'JobName'>>;
