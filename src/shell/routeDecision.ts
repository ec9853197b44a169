// Taken once, when the organisation code screen is first shown: restore the organisation binding
// and skip ahead to the dashboard (remembered user) or the login screen (organisation only).
import { db } from '../store/db';
import { GlobalState } from '../server/GlobalState';
import { prepareSignIn } from '../server/writes/signIn';
import type { NavHandle } from './navigation/routes';

export function takeRouteDecision(navs: NavHandle, setCodeValue: (code: string) => void): void {
  GlobalState.navs = navs;

  const binding = db.getSingleData('LoginDetails', 1);
  if (binding) {
    GlobalState.organization_id = binding.organisation_id;
    GlobalState.organization_url = binding.organization_url;
    GlobalState.organization_name = binding.organisation_name;
    GlobalState.organization_logo = binding.organization_logo;
  }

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
