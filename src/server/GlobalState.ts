// Process-wide values shared between screens and the server interface. Not persisted: only the
// organisation binding is rebuilt at start-up, from the stored LoginDetails record.
import type { NavHandle } from '../shell/navigation/routes';

export interface SafeAreaInsets {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

export interface GlobalStateValues {
  organization_id?: number;
  organization_url?: string;
  organization_name?: string;
  organization_logo?: string;
  navs?: NavHandle;
  isManager?: boolean;
  isStaff?: boolean;
  userType?: string;
  /**
   * The job the work sheet shows: set when a sheet is opened (routes name their records by id;
   * the sheet still reads this).
   */
  safeAreaInsets?: SafeAreaInsets;
}

export const GlobalState: GlobalStateValues = {};

/** The stored user type of an organisation's manager; every other type is a staff member's. */
export const MANAGER_TYPE = 'Organization-Manager';

/** Back to the process-start state (all unset); for tests. */
export function resetGlobalState(): void {
  for (const key of Object.keys(GlobalState) as (keyof GlobalStateValues)[]) {
    delete GlobalState[key];
  }
}
