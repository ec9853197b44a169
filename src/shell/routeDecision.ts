// Taken once, when the organisation code screen is first shown: restore the organisation binding
// and skip ahead to the dashboard (remembered user) or the login screen (organisation only).
// A screen opened by its address restores the same session values without it.
import { db } from '../store/db';
import { GlobalState, MANAGER_TYPE } from '../server/GlobalState';
import { prepareSignIn } from '../server/writes/signIn';
import { makeNavHandle } from './navigation/navHandle';
import type { NavHandle } from './navigation/routes';

/** The organisation binding from the stored LoginDetails record; returns the record. */
function restoreBinding() {
  const binding = db.getSingleData('LoginDetails', 1);
  if (binding) {
    GlobalState.organization_id = binding.organisation_id;
    GlobalState.organization_url = binding.organization_url;
    GlobalState.organization_name = binding.organisation_name;
    GlobalState.organization_logo = binding.organization_logo;
  }
  return binding;
}

/**
 * For a remembered user's screen opened by its address, which skips the code screen and the
 * dashboard: what they would have set (the binding, the navigator, the user-kind flag).
 */
export function restoreSession(): void {
  restoreBinding();
  GlobalState.navs ??= makeNavHandle();
  const user = db.getSingleData('User', 1);
  if (user) GlobalState[user.user_type === MANAGER_TYPE ? 'isManager' : 'isStaff'] = true;
}

export function takeRouteDecision(navs: NavHandle, setCodeValue: (code: string) => void): void {
  GlobalState.navs = navs;

  const binding = restoreBinding();

  if (db.getSingleData('User', 1)?.remember === true) {
    navs.open('Dashboard');
    return;
  }
  // A sign-in may follow: its stores open while the user types.
  prepareSignIn();
  if (binding) {
    setCodeValue(binding.organisation_code);
    navs.open('Login');
  }
}
