// A detail screen opened for a record the phone does not hold (an old address, a record a refresh
// took away) gives way to its list, which says why.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';

import { alert } from '../../platform/alert';
import { db } from '../../store/db';
import type { MainRoute } from '../navigation/routes';

export type ListRoute = Extract<MainRoute, 'JobList' | 'QuotationList' | 'OrderList'>;

/** The list each detail gives way to: its title and what it says. */
export const NOT_STORED: Record<ListRoute, { name: string; message: string }> = {
  JobList: { name: 'Job List', message: 'This job is not stored on the phone.' },
  QuotationList: {
    name: 'Quotation List',
    message: 'This quotation request is not stored on the phone.',
  },
  OrderList: { name: 'Order List', message: 'This order is not stored on the phone.' },
};

type ScreenNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'isFocused' | 'getState'>;

/**
 * While the screen is shown and its record is not stored, replaces the screen with `list` and
 * says so. Not once the user is gone: a sign-out empties the store before it leaves the screen.
 */
export function useStoredOrList(
  navigation: ScreenNavigation,
  stored: boolean,
  list: ListRoute,
): void {
  useEffect(() => {
    if (stored || !navigation.isFocused() || !db.getSingleData('User', 1)) return;
    const { name, message } = NOT_STORED[list];
    // Back to the list further down the stack (as opening a route does), else in the screen's place.
    const below = navigation.getState()?.routes.some((route) => route.name === list);
    navigation.dispatch(
      below
        ? StackActions.popTo(list, { name }, { merge: true })
        : StackActions.replace(list, { name }),
    );
    alert(undefined, message);
  }, [navigation, stored, list]);
}
