import { screen } from '@testing-library/react-native';

import { placeholderScreens } from '../test/placeholderScreens';
import { db, resetStoreForTests } from '../store/db';
import type { LoginDetails } from '../store/types';
import { currentRoute, focusedStackRoutes, renderNavigationMap } from '../test/render';
import type { NavHandle } from './navigation/routes';
import { takeRouteDecision } from './routeDecision';

const BINDING: Omit<LoginDetails, 'id'> = {
  organisation_id: 42,
  organisation_name: 'Harbour Services',
  organisation_code: ' HARB01',
  organization_url: 'https://harbour.example',
  organization_logo: 'https://harbour.example/logo.png',
};

const USER = {
  user_id: 7,
  user_type: 'Organization-Manager',
  phone: '',
  address: '',
  app_token: 't',
};

type Fixture =
  'empty' | 'binding' | 'binding + user' | 'binding + remembered user' | 'remembered user';

function seed(fixture: Fixture): void {
  if (fixture.includes('binding')) db.addData('LoginDetails', 1, BINDING);
  if (fixture.includes('remembered')) db.addData('User', 1, { ...USER, remember: true });
  else if (fixture.includes('user')) db.addData('User', 1, { ...USER, remember: false });
}

function fakeNavs() {
  return { open: jest.fn(), openDrawer: jest.fn(), closeDrawer: jest.fn() } satisfies NavHandle;
}

beforeEach(() => {
  resetStoreForTests();
});

describe('takeRouteDecision', () => {
  it.each<[Fixture, string[], string | undefined]>([
    ['empty', [], undefined],
    ['binding', ['Login'], ' HARB01'],
    ['binding + user', ['Login'], ' HARB01'],
    ['binding + remembered user', ['Dashboard'], undefined],
    ['remembered user', ['Dashboard'], undefined],
  ])('with %s in the store opens %j and sets the code %j', (fixture, opened, code) => {
    seed(fixture);
    const navs = fakeNavs();
    const setCodeValue = jest.fn();
    takeRouteDecision(navs, setCodeValue);

    expect(navs.open.mock.calls).toEqual(opened.map((route) => [route]));
    expect(setCodeValue.mock.calls).toEqual(code === undefined ? [] : [[code]]);
  });
});

describe('the organisation code screen at start-up', () => {
  it('stays with an empty code field on an empty store', async () => {
    renderNavigationMap({ screens: placeholderScreens(['Auth']) });
    expect(await screen.findByPlaceholderText('Orginization Code')).toHaveDisplayValue('');
    expect(currentRoute()?.name).toBe('Auth');
  });

  it('opens the dashboard at once for a remembered user', async () => {
    seed('binding + remembered user');
    renderNavigationMap({ screens: placeholderScreens(['Auth']) });
    await screen.findByTestId('screen-Dashboard');
    expect(focusedStackRoutes()).toEqual(['Dashboard']);
  });

  it('opens the login screen over it, leaving its field empty, for a user to sign in again', async () => {
    seed('binding + user');
    renderNavigationMap({ screens: placeholderScreens(['Auth']) });
    await screen.findByTestId('screen-Login');
    expect(focusedStackRoutes()).toEqual(['Auth', 'Login']);
    expect(
      screen.getByPlaceholderText('Orginization Code', { includeHiddenElements: true }),
    ).toHaveDisplayValue('');
  });
});
