// The session as the stored records hold it: the organisation this device is bound to (the
// LoginDetails record the lookup writes) and the signed-in user with their role (the User record
// the sign-in writes). Everything reads it from here; nothing keeps a copy.
import { db } from '../store/db';
import type { LoginDetails, User } from '../store/types';

/** The stored user type of an organisation's manager; every other type is a staff member's. */
export const MANAGER_TYPE = 'Organization-Manager';

export type Role = 'manager' | 'staff';

export interface Organisation {
  id: number;
  /** The organisation server's address, to which "/api/..." paths are added. */
  url: string;
  name: string;
  /** '' when the organisation has none that may be loaded. */
  logo: string;
}

export interface SessionUser {
  id: number;
  /** As stored: the server's own name for the role, sent back with some requests. */
  type: string;
  role: Role;
}

export interface Session {
  organisation?: Organisation;
  user?: SessionUser;
}

export function roleOf(userType: string): Role {
  return userType === MANAGER_TYPE ? 'manager' : 'staff';
}

function organisationOf(binding: LoginDetails | undefined): Organisation | undefined {
  return (
    binding && {
      id: binding.organisation_id,
      url: binding.organization_url,
      name: binding.organisation_name,
      logo: binding.organization_logo,
    }
  );
}

function userOf(user: User | undefined): SessionUser | undefined {
  return user && { id: user.user_id, type: user.user_type, role: roleOf(user.user_type) };
}

/** The organisation bound now, or undefined before the first lookup. */
export function boundOrganisation(): Organisation | undefined {
  return organisationOf(db.getSingleData('LoginDetails', 1));
}

/** The signed-in user, or undefined when nobody is signed in. */
export function signedInUser(): SessionUser | undefined {
  return userOf(db.getSingleData('User', 1));
}

let kept: { binding?: LoginDetails; user?: User; session: Session } | undefined;

/**
 * The session now. The same object while neither record was written (the store hands out a new
 * record on each write), so a screen that reads it draws again only when it changed.
 */
export function currentSession(): Session {
  const binding = db.getSingleData('LoginDetails', 1);
  const user = db.getSingleData('User', 1);
  if (kept && kept.binding === binding && kept.user === user) return kept.session;
  const session = { organisation: organisationOf(binding), user: userOf(user) };
  // A write of a field the session does not hold (a download's time, the page counter) keeps it.
  const same =
    kept &&
    sameValues(kept.session.organisation, session.organisation) &&
    sameValues(kept.session.user, session.user);
  kept = { binding, user, session: same ? kept!.session : session };
  return kept.session;
}

function sameValues<T extends object>(a: T | undefined, b: T | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return (Object.keys(a) as (keyof T)[]).every((key) => a[key] === b[key]);
}

/** Calls `told` after each write of either record; returns the function that stops it. */
export function watchSession(told: () => void): () => void {
  const stops = [db.watch('LoginDetails', told), db.watch('User', told)];
  return () => stops.forEach((stop) => stop());
}
