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
  jobID?: number;
  quotationID?: number;
  orderID?: number;
  safeAreaInsets?: SafeAreaInsets;
}

export const GlobalState: GlobalStateValues = {};

/** Back to the process-start state (all unset); for tests. */
export function resetGlobalState(): void {
  for (const key of Object.keys(GlobalState) as (keyof GlobalStateValues)[]) {
    delete GlobalState[key];
  }
}
