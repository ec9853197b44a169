// The organisation lookup: an organisation code becomes the binding to that organisation's server.
import { debugLog } from '../../lib/debugLog';
import { describeError } from '../../lib/describeError';
import { isSecureAddress, mayLoadPicture } from '../../lib/secureAddress';
import { db } from '../../store/db';
import { goTo, notify } from '../feedback';
import { GlobalState } from '../GlobalState';
import { makeGetUrl } from '../http';
import { idNumber, isReplyObject, text } from '../replies/replyValues';
import type { Abandon, Completion } from '../completion';
import { isErrorWithoutData } from '../replies/success';
import { settings } from '../settings';
import {
  fail,
  failureNotice,
  fetchObject,
  run,
  storeReply,
  type FailureCallback,
  type FailureCause,
} from './pipeline';

const ORGANISATION_FOUND = 'Organizations Details Listed Successfully';
const ORGANISATION_MISSING = 'Organizations Does Not  Exist';

/**
 * Looks an organisation code up and, when the organisation exists and its server address is
 * secure, binds the app to it and opens the login screen. `done` runs once on every path, last.
 * A lookup that could not ask (no reply, not JSON, an error status without data, the time limit)
 * says so and stores nothing. Returns the function that gives the lookup up (the code changed).
 */
export function lookUpOrganisation(
  code: string,
  done: Completion,
  onFailure?: FailureCallback,
): Abandon {
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    done();
  };
  run('getOrganisationDetail', async () => {
    let retail: string;
    try {
      retail = settings().retail;
    } catch (error) {
      fail('getOrganisationDetail', describeError(error), onFailure);
      return end();
    }
    const url = makeGetUrl(`${retail}getOrganizationDetails`, [['organization_code', code]]);
    let cause: FailureCause = 'wrong-reply';
    const answer = await fetchObject('getOrganisationDetail', url, (failed) => {
      cause = failed;
      onFailure?.(failed);
    });
    if (ended) {
      debugLog('getOrganisationDetail: the reply came after the code changed; ignored');
      return;
    }
    const message = answer?.body.message;
    if (message === ORGANISATION_MISSING) {
      notify('invalidOrganisation');
    } else if (
      !answer ||
      (message !== ORGANISATION_FOUND && isErrorWithoutData(answer.status, answer.body))
    ) {
      if (answer) fail('getOrganisationDetail', `status ${answer.status} without data`, onFailure);
      notify(failureNotice(cause));
    } else if (message === ORGANISATION_FOUND) {
      bindOrganisation(code, answer.body.data, onFailure);
    } else {
      // Neither found nor missing: the user would be left with a button that did nothing.
      fail('getOrganisationDetail', 'the reply says neither found nor missing', onFailure);
      notify('unreadableReply');
    }
    end();
  });
  return () => {
    if (!ended) debugLog('getOrganisationDetail: given up, the code changed');
    end();
  };
}

function bindOrganisation(code: string, data: unknown, onFailure?: FailureCallback): void {
  const organisation = isReplyObject(data) ? data : {};
  const id = idNumber(organisation.id);
  const url = text(organisation.url);
  if (id === undefined || url === undefined || url === '') {
    fail('getOrganisationDetail', 'the reply has no organisation id or address', onFailure);
    return notify('unreadableReply');
  }
  if (!isSecureAddress(url)) {
    debugLog('getOrganisationDetail: refused an organisation server address that is not secure');
    notify('insecureOrganisation');
    onFailure?.('wrong-reply');
    return;
  }
  const name = text(organisation.name) ?? '';
  // A logo at an address that is not secure is never fetched: the app's own picture stands in.
  const offered = text(organisation.logo) ?? '';
  const logo = mayLoadPicture(offered) ? offered : '';
  if (logo !== offered)
    debugLog('getOrganisationDetail: a logo address that is not secure was dropped');
  const stored = storeReply('getOrganisationDetail', onFailure, () =>
    db.addData('LoginDetails', 1, {
      organisation_id: id,
      organization_url: url,
      organisation_name: name,
      organization_logo: logo,
      organisation_code: code,
    }),
  );
  if (!stored) return;
  GlobalState.isManager = false;
  GlobalState.isStaff = false;
  // A user of the organisation bound before is no one's here.
  delete GlobalState.userType;
  GlobalState.organization_id = id;
  GlobalState.organization_url = url;
  GlobalState.organization_name = name;
  GlobalState.organization_logo = logo;
  goTo('Login', 'getOrganisationDetail');
}
