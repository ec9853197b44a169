// What the sheet shows once a SAVE or a "Send again" has had its first try: the booking sent, or
// kept on the device to go by itself, leave the sheet for the dashboard; the rest say what is
// wrong and keep the sheet.
import type { SaveOutcome } from '../../../server/setData';
import { nav } from '../../../shell/navigation/nav';
import { notify, notifyPicturesNotAttached, type Notice } from '../../../shell/notices';

const NOTICES: Record<Exclude<SaveOutcome['kind'], 'sent' | 'not-sent'>, Notice> = {
  refused: 'bookingFailed',
  offline: 'savedOffline',
  unknown: 'sendUnknown',
  'job-gone': 'jobGone',
  'signature-not-kept': 'signatureNotKept',
  'booking-not-kept': 'bookingNotKept',
};

export function showSaveOutcome(outcome: SaveOutcome): void {
  if (outcome.kind === 'not-sent') return;
  if (outcome.kind === 'sent') {
    if (outcome.unattached > 0) notifyPicturesNotAttached(outcome.unattached);
    else notify('bookingSent');
  } else {
    notify(NOTICES[outcome.kind]);
  }
  if (outcome.kind === 'sent' || outcome.kind === 'offline') nav.open('Dashboard');
}
