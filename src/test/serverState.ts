// Where every server-layer test starts: an empty store, a fresh GlobalState bound to organisation 7
// at `url`, and an empty debug log. Call at the top of a test file; it runs before each test.
import { clearDebugLog } from '../lib/debugLog';
import { GlobalState, resetGlobalState } from '../server/GlobalState';
import { resetStoreForTests } from '../store/db';

export function freshServerStateForEachTest(url: string): void {
  beforeEach(() => {
    resetStoreForTests();
    resetGlobalState();
    clearDebugLog();
    GlobalState.organization_url = url;
    GlobalState.organization_id = 7;
  });
}
