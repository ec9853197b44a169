// Where every server-layer test starts: an empty store but for the binding to organisation 7 at
// `url`, a fresh sign-in state, and an empty debug log. Call at the top of a test file; it runs
// before each test.
import { clearDebugLog } from '../lib/debugLog';
import { forgetSignInForTests } from '../server/writes/signIn';
import { resetStoreForTests } from '../store/db';
import { bindOrganisation } from './records';

/** A fresh store and the sign-in's memory of the last user type forgotten. */
export function resetAppState(): void {
  resetStoreForTests();
  forgetSignInForTests();
}

export function freshServerStateForEachTest(url: string): void {
  beforeEach(() => {
    resetAppState();
    clearDebugLog();
    bindOrganisation({ organisation_id: 7, organization_url: url });
  });
}
