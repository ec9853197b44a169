// What the sheet shows for each way a SAVE or "Send again" can end.
import type { SaveOutcome } from '../../../server/setData';
import { fakeNav } from '../../../test/fakeNav';
import { recordFeedback } from '../../../test/feedback';
import { showSaveOutcome } from './saveOutcome';

// Jest lifts this call above the imports, so saveOutcome and what it loads get the fake alert from
// the start.
jest.mock('../../../platform/alert', () => ({ alert: jest.fn(), AlertHost: () => null }));

const feedback = recordFeedback();
const UNSURE = 'No answer came from the server. Check the job, then send it again or discard it.';

// Each row holds an outcome, the message expected for it and the routes expected to open. An
// undefined message means that no alert may appear, and an empty route list that the sheet stays
// open, as for 'not-sent'.
it.each<[SaveOutcome, string | undefined, string[]]>([
  [{ kind: 'sent', unattached: 0 }, 'Bookings send successfully', ['Dashboard']],
  [
    { kind: 'sent', unattached: 1 },
    "The booking was sent, but 1 picture could not be attached. They are kept in this job's draft.",
    ['Dashboard'],
  ],
  [
    { kind: 'offline' },
    'Saved on this device. It will be sent when the connection is back.',
    ['Dashboard'],
  ],
  [{ kind: 'unknown' }, UNSURE, []],
  [{ kind: 'refused' }, 'Booking could not be sent. Please try again.', []],
  [
    { kind: 'job-gone' },
    'This job is no longer on the phone. Refresh the job list and try again.',
    [],
  ],
  [
    { kind: 'signature-not-kept' },
    'A signature could not be kept on this device. Please try again.',
    [],
  ],
  [
    { kind: 'booking-not-kept' },
    'The booking could not be kept on this device. Please try again.',
    [],
  ],
  [{ kind: 'not-sent' }, undefined, []],
])('%j shows %p and opens %j', (outcome, text, routes) => {
  // Made before the call under test, because the opened routes are read from its mock afterwards.
  const nav = fakeNav();
  showSaveOutcome(outcome);
  // Compares the whole list, so a second alert fails the test as much as a wrong text does.
  expect(feedback.alerts().map(([, message]) => message)).toEqual(text ? [text] : []);
  // Only the route, the first argument of each call, is compared.
  expect(nav.open.mock.calls.map(([route]) => route)).toEqual(routes);
});
