/*
 * Checks how the stored LoginDetails and User records become the session, and when a new session
 * object appears. Each test writes records into a store that was reset first, then reads them back
 * through the session functions or a small component using `useSession`. Object identity matters
 * as much as content here, because `useSyncExternalStore` draws again whenever the snapshot is a
 * different object.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { db, resetStoreForTests } from '../store/db';
import { makeLoginDetails, makeUser, storeRecord } from '../test/records';
import { boundOrganisation, currentSession, signedInUser } from './session';
import { useSession } from './useSession';

beforeEach(resetStoreForTests);

describe('the session', () => {
  it('is what the stored binding and user say, and nothing before they are stored', () => {
    expect(currentSession()).toEqual({ organisation: undefined, user: undefined });
    storeRecord(
      'LoginDetails',
      1,
      makeLoginDetails({ organisation_id: 42, organization_url: 'https://h.example', count: 3 }),
    );
    expect(boundOrganisation()).toEqual({
      id: 42,
      url: 'https://h.example',
      name: 'Demo Services',
      logo: '',
    });
    expect(signedInUser()).toBeUndefined();
  });

  // The match is exact, case included: 'organization-manager' is not the manager type and falls to
  // staff, as does the empty type.
  it.each([
    ['Organization-Manager', 'manager'],
    ['Organization-Staff', 'staff'],
    ['organization-manager', 'staff'],
    ['', 'staff'],
  ])('a stored user of type %p has the role %s', (user_type, role) => {
    storeRecord('User', 1, makeUser({ user_id: 9, user_type }));
    expect(signedInUser()).toEqual({ id: 9, type: user_type, role });
  });

  it('stays the same object until what it holds changes', () => {
    storeRecord('LoginDetails', 1, makeLoginDetails());
    const first = currentSession();
    db.addData('Notifications', 1, { title: 'x' });
    // This write replaces the binding record, but neither field is part of the session, so the
    // value comparison keeps the earlier object.
    db.updateData('LoginDetails', 1, { count: 1, downloaded_at: '2024-05-01T09:00:00Z' });
    expect(currentSession()).toBe(first);
    db.updateData('LoginDetails', 1, { organisation_name: 'Renamed' });
    expect(currentSession()).not.toBe(first);
    expect(currentSession().organisation?.name).toBe('Renamed');
    storeRecord('User', 1, makeUser({ user_id: 9 }));
    expect(currentSession().user?.id).toBe(9);
  });

  it('is drawn again by a screen when the user changes', () => {
    function Who() {
      const { user, organisation } = useSession();
      return (
        <Text testID="who">{`${user?.role ?? 'nobody'} at ${organisation?.name ?? '-'}`}</Text>
      );
    }
    storeRecord('LoginDetails', 1, makeLoginDetails());
    render(<Who />);
    expect(screen.getByTestId('who')).toHaveTextContent('nobody at Demo Services');
    act(() => storeRecord('User', 1, makeUser({ user_type: 'Organization-Manager' })));
    expect(screen.getByTestId('who')).toHaveTextContent('manager at Demo Services');
    // Removing the user leaves the binding in place, so only the role falls back to 'nobody'.
    act(() => db.deleteAll('User'));
    expect(screen.getByTestId('who')).toHaveTextContent('nobody at Demo Services');
  });
});
