// The code screen's lookup and Login's sign-in as their screens run them: the request, then what
// its outcome shows, and a way to give it up when the code changes or the screen is left.
import { debugLog } from '../../lib/debugLog';
import { DataService } from '../../server/DataService';
import type { Outcome } from '../../server/outcome';
import { setData, type Credentials } from '../../server/setData';
import { lookupNotice, settleButton, signInNotice } from './outcomes';

/** Gives a request up: its button is ready at once, and its reply is only logged. */
export type GiveUp = () => void;

function run(
  request: (wanted: () => boolean) => Promise<Outcome>,
  decide: typeof lookupNotice | typeof signInNotice,
  stop: () => void,
  givenUp: string,
): GiveUp {
  let wanted = true;
  void request(() => wanted).then((outcome) => {
    if (!wanted) return;
    wanted = false;
    settleButton(stop, decide(outcome));
  });
  return () => {
    if (!wanted) return;
    wanted = false;
    debugLog(givenUp);
    stop();
  };
}

/** Looks the code up (sent as typed: codes are matched exactly); a bound organisation opens Login. */
export function startLookup(code: string, stop: () => void): GiveUp {
  return run(
    (wanted) => DataService.getOrganisationDetail(code, wanted),
    lookupNotice,
    stop,
    'getOrganisationDetail: given up, the code changed',
  );
}

/** Signs in; once the download chain has stored everything, the dashboard opens. */
export function startSignIn(
  credentials: Credentials,
  remember: boolean,
  stop: () => void,
  fcmToken: string,
): GiveUp {
  return run(
    (wanted) => setData.checkAuth(credentials, remember, fcmToken, wanted),
    signInNotice,
    stop,
    'checkAuth: given up, the login screen was left',
  );
}
