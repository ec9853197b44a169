// Where every server-layer test starts: an empty store but for the binding to organisation 7 at
// `url`, and an empty debug log. Call at the top of a test file; it runs before each test.
import { clearDebugLog } from '../lib/debugLog';
import { resetStoreForTests } from '../store/db';
import { bindOrganisation } from './records';

export function freshServerStateForEachTest(url: string): void {
  beforeEach(() => {
    resetStoreForTests();
    clearDebugLog();
    bindOrganisation({ organisation_id: 7, organization_url: url });
  });
}
