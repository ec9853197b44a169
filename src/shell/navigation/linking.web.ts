// One web address per route. The address follows the screen, and browser Back and Forward move
// within the app. An address opened afresh (a reload, a bookmark) shows its screen only to a
// remembered user; anything else goes through the route decision on the code screen, as a start
// does, and so does an address that names no route.
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { db } from '../../store/db';
import { DRAWER_SCREEN, FIRST_ROUTES, type RootParamList, type TextValue } from './routes';

const id = Number;

/** The address of each route; `:name` parts are params. */
export const ROUTE_PATHS = {
  Auth: '/code',
  Login: '/login',
  ForgetPassword: '/password',
  Dashboard: '/dashboard',
  JobList: '/jobs',
  JobDetail: '/jobs/:jobId',
  JobName: '/jobs/:jobId/sheet',
  SelectStaff: '/jobs/:jobId/staff',
  QuotationList: '/quotations',
  QuotaionDetail: '/quotations/:quotationId',
  QuotationProductDetails: '/quotations/:quotationId/products',
  QuotationCreate: '/quotations/:quotationId/product',
  OrderList: '/orders',
  OrderDetail: '/orders/:orderId',
  Notifications: '/notifications/all',
  NewNotification: '/notifications',
  PushNotification: '/notifications/bell',
  Profile: '/profile',
  UpdateProfile: '/profile/edit',
  Sidemenu: '/menu',
} as const;

type Paths = typeof ROUTE_PATHS;
const ID_PARAMS = { jobId: id, quotationId: id, orderId: id };

function screen(path: string) {
  return { path, parse: ID_PARAMS };
}

function screens<K extends keyof Paths>(names: readonly K[]) {
  return Object.fromEntries(names.map((name) => [name, screen(ROUTE_PATHS[name])]));
}

const SIGN_IN = ['Auth', 'Login', 'ForgetPassword'] as const;
const MAIN = (Object.keys(ROUTE_PATHS) as (keyof Paths)[]).filter(
  (name): name is Exclude<keyof Paths, (typeof SIGN_IN)[number]> =>
    !(SIGN_IN as readonly string[]).includes(name),
);

const CONFIG = {
  screens: {
    Auth: { initialRouteName: FIRST_ROUTES.Auth, screens: screens(SIGN_IN) },
    Main: {
      screens: {
        [DRAWER_SCREEN]: { initialRouteName: FIRST_ROUTES.Main, screens: screens(MAIN) },
      },
    },
  },
};

type AnyState = NavigationState | PartialState<NavigationState>;

/** The state with only the params that can be written as text: the address holds nothing else. */
function textOnly(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      const kept = params && Object.entries(params).filter(([, value]) => isText(value));
      return {
        ...route,
        params: kept ? Object.fromEntries(kept) : undefined,
        state: route.state && textOnly(route.state),
      };
    }),
  } as AnyState;
}

function isText(value: unknown): value is TextValue {
  return ['string', 'number', 'boolean'].includes(typeof value);
}

let opened = false;

/** Marks the first address read: later ones come from the app's own history (Back, Forward). */
export function addressOpened(): void {
  opened = true;
}

function stateFromPath(path: string, options?: Parameters<typeof getStateFromPath>[1]) {
  const state = getStateFromPath(path, options);
  if (opened) return state;
  // An address opened afresh: its screen only for a remembered user, and only a main screen
  // (the sign-in screens are where the route decision leads).
  const branch = state?.routes[state.index ?? 0]?.name;
  if (!state || branch !== 'Main' || db.getSingleData('User', 1)?.remember !== true) {
    return undefined;
  }
  return state;
}

export const LINKING: LinkingOptions<RootParamList> = {
  prefixes: [],
  config: CONFIG,
  getStateFromPath: stateFromPath,
  getPathFromState: (state, options) => getPathFromState(textOnly(state) as never, options),
};
