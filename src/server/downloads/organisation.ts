// The organisation lookup: an organisation code becomes the binding to that organisation's server.
import { debugLog } from '../../lib/debugLog';
import { describeError } from '../../lib/describeError';
import { isSecureAddress, mayLoadPicture } from '../../lib/secureAddress';
import { db } from '../../store/db';
import { makeGetUrl } from '../http';
import { failed, failedWith, settle, type Outcome } from '../outcome';
import { idNumber, isReplyObject, text } from '../replies/replyValues';
import { isErrorWithoutData } from '../replies/success';
import { settings } from '../settings';
import { fetchObject, storeReply, type StillWanted } from './pipeline';

const ORGANISATION_FOUND = 'Organizations Details Listed Successfully';
const ORGANISATION_MISSING = 'Organizations Does Not  Exist';

/**
 * Looks an organisation code up and, when the organisation exists and its server address is
 * secure, stores the binding to it. An unknown code is refused with the server's message; a
 * reply that says neither found nor missing, or names no usable server, fails as 'bad-reply';
 * one no longer `wanted` (the code changed meanwhile) binds nothing.
 */
export function lookUpOrganisation(code: string, wanted?: StillWanted): Promise<Outcome> {
  const name = 'getOrganisationDetail';
  return settle(name, async () => {
    let retail: string;
    try {
      retail = settings().retail;
    } catch (error) {
      return failedWith(name, 'not-ready', describeError(error));
    }
    const url = makeGetUrl(`${retail}getOrganizationDetails`, [['organization_code', code]]);
    const answer = await fetchObject(name, url);
    if (wanted && !wanted()) {
      debugLog(`${name}: the reply came after the code changed; ignored`);
      return failed('given-up');
    }
    if (answer.kind !== 'ok') return answer;
    const { status, body } = answer.data;
    if (body.message === ORGANISATION_MISSING) return { kind: 'refused', message: body.message };
    if (body.message !== ORGANISATION_FOUND) {
      if (isErrorWithoutData(status, body)) {
        return failedWith(name, 'bad-status', `status ${status} without data`);
      }
      // Neither found nor missing: the user would be left with a button that did nothing.
      return failedWith(name, 'bad-reply', 'the reply says neither found nor missing');
    }
    return bindOrganisation(code, body.data);
  });
}

function bindOrganisation(code: string, data: unknown): Outcome {
  const name = 'getOrganisationDetail';
  const organisation = isReplyObject(data) ? data : {};
  const id = idNumber(organisation.id);
  const url = text(organisation.url);
  if (id === undefined || url === undefined || url === '') {
    return failedWith(name, 'bad-reply', 'the reply has no organisation id or address');
  }
  if (!isSecureAddress(url)) {
    return failedWith(
      name,
      'insecure-server',
      'refused an organisation server address that is not secure',
    );
  }
  // A logo at an address that is not secure is never fetched: the app's own picture stands in.
  const offered = text(organisation.logo) ?? '';
  const logo = mayLoadPicture(offered) ? offered : '';
  if (logo !== offered) debugLog(`${name}: a logo address that is not secure was dropped`);
  return storeReply(name, () =>
    db.addData('LoginDetails', 1, {
      organisation_id: id,
      organization_url: url,
      organisation_name: text(organisation.name) ?? '',
      organization_logo: logo,
      organisation_code: code,
    }),
  );
}
