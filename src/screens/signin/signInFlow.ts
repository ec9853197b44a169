// The code screen's lookup as the screen runs it (and the way Login's sign-in is run too): the
// request, then what its outcome shows, and a way to give it up when the code changes or the
// screen is left.
import { debugLog } from '../../lib/debugLog';
import { DataService } from '../../server/DataService';
import type { Outcome } from '../../server/outcome';
import { lookupNotice, settleButton, type signInNotice } from './outcomes';

/** Gives a request up: its button is ready at once, and its reply is only logged. */
export type GiveUp = () => void;

export function runRequest(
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
  return runRequest(
    (wanted) => DataService.getOrganisationDetail(code, wanted),
    lookupNotice,
    stop,
    'getOrganisationDetail: given up, the code changed',
  );
}
