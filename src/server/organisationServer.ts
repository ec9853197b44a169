// Where requests to the bound organisation's own server go, and the id they carry.
import { boundOrganisation } from '../session/session';
import type { Param } from './http';

/** The organisation server's address for a path that begins "/api/". */
export function serverAddress(path: string): string {
  return `${boundOrganisation()?.url ?? ''}${path}`;
}

/** The `organization_id` parameter or form field. */
export function organisationParam(): Param {
  return ['organization_id', boundOrganisation()?.id ?? ''];
}
