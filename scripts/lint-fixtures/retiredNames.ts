// Linted as a file of src/screens: copies of the session kept by hand.
import { GlobalState } from '../../server/GlobalState';

export const logo = GlobalState.organization_logo;
export const isManager = true;
export const flags = { isStaff: false };
export const insets = GlobalState.safeAreaInsets;
