// Sign-out: nothing is sent. The organisation binding (with the page counter), every picture
// record, the drafts and the queued bookings stay, so the next sign-in is for the same
// organisation and the same user's unsent work goes out when they are back.
import { StackActions } from '@react-navigation/native';

import { debugLog } from '../../lib/debugLog';
import { describeError } from '../../lib/describeError';
import { alert } from '../../platform/alert';
import { deleteAppToken } from '../../server/token';
import { forgetListQueries } from '../../shell/hooks/useListQuery';
import { nav } from '../../shell/navigation/nav';
import { rootNavigation } from '../../shell/navigation/rootNavigation';
import { db } from '../../store/db';
import type { TypeName } from '../../store/types';

/** Deleted in this order; the user last, so nothing below reads records of a user who is gone. */
export const SIGN_OUT_DELETES: readonly TypeName[] = [
  'JobList',
  'QuotationList',
  'OrderList',
  'StaffList',
  'Notifications',
  'AssignedStaff',
  'User',
];

export const SIGN_OUT_FAILED = 'Could not sign out. Please try again.';

/** Signs out (in a browser, only the tab that owns the store shows the app and can). */
export function logout(): void {
  try {
    // All or nothing: a half-deleted store must not be left behind a login screen.
    db.transaction(() => {
      for (const type of SIGN_OUT_DELETES) db.deleteAll(type);
    });
  } catch (error) {
    debugLog('logout: the records could not be deleted', describeError(error));
    alert(undefined, SIGN_OUT_FAILED);
    return;
  }
  // The token is the user's secret: it goes with the user, and so do the searches typed.
  void deleteAppToken();
  forgetListQueries();
  nav.open('Login');
  // The login screen kept below the main stack still holds the last user's address and
  // password: a fresh one takes its place.
  if (
    rootNavigation.isReady() &&
    (rootNavigation.getCurrentRoute()?.name as string | undefined) === 'Login'
  ) {
    rootNavigation.dispatch(StackActions.replace('Login'));
  }
}
