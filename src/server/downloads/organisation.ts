// The organisation lookup: an organisation code becomes the binding to that organisation's server.
import { debugLog } from '../../lib/debugLog';
import { describeError } from '../../lib/describeError';
import { isSecureAddress } from '../../lib/secureAddress';
import { db } from '../../store/db';
import { goTo, notify } from '../feedback';
import { GlobalState } from '../GlobalState';
import { makeGetUrl } from '../http';
import { text, wholeNumber, isReplyObject } from '../replies/replyValues';
import type { Completion } from '../completion';
import { settings } from '../settings';
import { fail, fetchObject, run, storeReply, type FailureCallback } from './pipeline';

const ORGANISATION_FOUND = 'Organizations Details Listed Successfully';
const ORGANISATION_MISSING = 'Organizations Does Not  Exist';

/**
 * Looks an organisation code up and, when the organisation exists and its server address is
 * secure, binds the app to it and opens the login screen. `done` runs once on every path, last.
 */
export function lookUpOrganisation(
  code: string,
  done: Completion,
  onFailure?: FailureCallback,
): void {
  run('getOrganisationDetail', async () => {
    let retail: string;
    try {
      retail = settings().retail;
    } catch (error) {
      fail('getOrganisationDetail', describeError(error), onFailure);
      return done();
    }
    const url = makeGetUrl(`${retail}getOrganizationDetails`, [['organization_code', code]]);
    const body = await fetchObject('getOrganisationDetail', url, onFailure);
    if (body?.message === ORGANISATION_FOUND) bindOrganisation(code, body.data, onFailure);
    else if (body?.message === ORGANISATION_MISSING) notify('invalidOrganisation');
    done();
  });
}

function bindOrganisation(code: string, data: unknown, onFailure?: FailureCallback): void {
  const organisation = isReplyObject(data) ? data : {};
  const id = wholeNumber(organisation.id);
  const url = text(organisation.url);
  if (id === undefined || url === undefined) {
    return fail('getOrganisationDetail', 'the reply has no organisation id or address', onFailure);
  }
  if (!isSecureAddress(url)) {
    debugLog('getOrganisationDetail: refused an organisation server address that is not secure');
    notify('insecureOrganisation');
    onFailure?.();
    return;
  }
  const name = text(organisation.name) ?? '';
  const logo = text(organisation.logo) ?? '';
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
  GlobalState.organization_id = id;
  GlobalState.organization_url = url;
  GlobalState.organization_name = name;
  GlobalState.organization_logo = logo;
  goTo('Login', 'getOrganisationDetail');
}
