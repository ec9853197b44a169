// Taken once, when the organisation code screen is first shown: skip ahead to the dashboard
// (remembered user) or the login screen (organisation only). The organisation binding and the
// user are read from their stored records wherever they are needed, so nothing is restored here.
import { db } from '../store/db';
import type { NavHandle } from './navigation/routes';

/**
 * `navs` is the code screen's own navigator: the decision is taken before the container is
 * ready. `setCodeValue` gets the stored organisation code. True when the code screen stays.
 */
export function takeRouteDecision(navs: NavHandle, setCodeValue: (code: string) => void): boolean {
  if (db.getSingleData('User', 1)?.remember === true) {
    navs.open('Dashboard');
    return false;
  }
  const binding = db.getSingleData('LoginDetails', 1);
  if (binding) {
    setCodeValue(binding.organisation_code);
    navs.open('Login');
    return false;
  }
  return true;
}
