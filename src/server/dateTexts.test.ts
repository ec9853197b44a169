// Local moments are built with local Date fields and texts without a zone, so the cases hold in
// whatever zone the tests run; texts with a zone are checked as instants.
import { calculateDateTimeDifference, currentDate, monthString, parseDateTime } from './dateTexts';

function at(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): Date {
  return new Date(y, mo - 1, d, h, mi, s);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('monthString', () => {
  // The ends of the table and both sides of the change from a padded digit to two digits.
  it.each([
    ['01', 'Jan'],
    ['09', 'Sep'],
    ['10', 'Oct'],
    ['12', 'Dec'],
  ])('maps %s to %s', (input, name) => {
    expect(monthString(input)).toBe(name);
  });

  it.each(['7', '00', '13', '', ' 07', 'constructor', '__proto__'])(
    'returns %j unchanged',
    (input) => {
      expect(monthString(input)).toBe(input);
    },
  );

  it('returns a number unchanged', () => {
    expect(monthString(7)).toBe(7);
  });
});

describe('currentDate', () => {
  it.each([
    [at(2020, 3, 5, 9, 7, 45), '2020-3-5 9:7'],
    [at(2021, 1, 1, 0, 5), '2021-1-1 0:5'],
    [at(2021, 12, 31, 23, 59, 59), '2021-12-31 23:59'],
  ])('at %s writes %s', (now, text) => {
    jest.setSystemTime(now);
    expect(currentDate()).toBe(text);
  });
});

describe('calculateDateTimeDifference', () => {
  it.each<[string, Date | string, Date, string]>([
    [
      'same minute, 30 s earlier',
      at(2021, 6, 15, 12, 0, 10),
      at(2021, 6, 15, 12, 0, 40),
      'Just now',
    ],
    ['the minute turned', at(2021, 6, 15, 12, 0, 59), at(2021, 6, 15, 12, 1, 0), '1 minute ago'],
    ['minutes', at(2021, 6, 15, 12, 0), at(2021, 6, 15, 12, 5), '5 minutes ago'],
    ['the hour turned', at(2021, 6, 15, 10, 59), at(2021, 6, 15, 11, 0), '1 hour ago'],
    [
      'hours, minutes not looked at',
      at(2021, 6, 15, 9, 50),
      at(2021, 6, 15, 12, 10),
      '3 hours ago',
    ],
    ['Monday 18:00 on Wednesday 09:00', at(2021, 6, 14, 18), at(2021, 6, 16, 9), '2 days ago'],
    ['one day', at(2021, 6, 14, 23, 59), at(2021, 6, 15, 0, 0), '1 day ago'],
    ['28 February on 1 March', at(2021, 2, 28), at(2021, 3, 1), '1 month ago'],
    ['30 January on 2 March', at(2021, 1, 30), at(2021, 3, 2), '2 months ago'],
    ['New Year by a minute', at(2020, 12, 31, 23, 59), at(2021, 1, 1, 0, 0), '1 years ago'],
    ['15 December on 2 January', at(2020, 12, 15), at(2021, 1, 2), '1 years ago'],
    ['two years back', at(2019, 8, 1), at(2021, 3, 1), '2 years ago'],
    ['a later minute', at(2021, 6, 15, 12, 5), at(2021, 6, 15, 12, 0), 'Just now'],
    ['a later year', at(2022, 1, 1), at(2021, 6, 15), 'Just now'],
    ['server text, local time', '2021-06-15 10:00:00', at(2021, 6, 15, 12, 0), '2 hours ago'],
    ['unpadded text as stored', '2021-6-15 9:7', at(2021, 6, 15, 9, 9), '2 minutes ago'],
    ['date only, local midnight', '2021-06-14', at(2021, 6, 15, 0, 30), '1 day ago'],
    ['ISO without zone is local', '2021-06-15T10:00:00', at(2021, 6, 15, 12, 0), '2 hours ago'],
  ])('%s', (_case, moment, now, text) => {
    jest.setSystemTime(now);
    expect(calculateDateTimeDifference(moment)).toBe(text);
  });

  it.each<[string, Date | string | null | undefined]>([
    ['no value', undefined],
    ['null', null],
    ['the empty text', ''],
    ['words', 'yesterday'],
    ['day-first form', '15/06/2021 10:00'],
    ['the engine-only form', 'Tue Jun 15 2021 10:00:00 GMT+0200'],
    ['30 February', '2021-02-30 10:00:00'],
    ['month 13', '2021-13-01'],
    ['hour 24', '2021-06-15 24:00:00'],
    ['trailing text', '2021-06-15 10:00:00 extra'],
    ['an invalid date value', new Date(Number.NaN)],
  ])('gives no text for %s', (_case, moment) => {
    jest.setSystemTime(at(2021, 6, 15, 12, 0));
    expect(calculateDateTimeDifference(moment)).toBeUndefined();
  });
});

describe('parseDateTime', () => {
  it('reads 29 February only in a leap year', () => {
    expect(parseDateTime('2020-02-29 08:00:00')?.getDate()).toBe(29);
    expect(parseDateTime('2021-02-29 08:00:00')).toBeUndefined();
  });

  it('reads years below 100 as written, not as 19xx', () => {
    expect(parseDateTime('0050-01-02 03:04:05')?.getFullYear()).toBe(50);
  });

  it.each([
    ['2021-06-15T08:00:00Z', Date.UTC(2021, 5, 15, 8)],
    ['2021-06-15T08:00:00.25Z', Date.UTC(2021, 5, 15, 8, 0, 0, 250)],
    ['2021-06-15T12:30:00+05:30', Date.UTC(2021, 5, 15, 7)],
    ['2021-06-15T03:00-0500', Date.UTC(2021, 5, 15, 8)],
    ['2021-06-15 08:00:00+01', Date.UTC(2021, 5, 15, 7)],
    ['2021-01-01T00:30:00+02:00', Date.UTC(2020, 11, 31, 22, 30)],
  ])('reads %s as the instant it names', (text, instant) => {
    expect(parseDateTime(text)?.getTime()).toBe(instant);
  });

  it.each([
    ['2021-06-15 08:09:10', [2021, 5, 15, 8, 9, 10]],
    ['2021-06-15T08:09:10', [2021, 5, 15, 8, 9, 10]],
    ['2021-6-5 8:9', [2021, 5, 5, 8, 9, 0]],
    ['2021-06-15', [2021, 5, 15, 0, 0, 0]],
  ])('reads %s without a zone as local time', (text, fields) => {
    const d = parseDateTime(text);
    expect(
      d && [
        d.getFullYear(),
        d.getMonth(),
        d.getDate(),
        d.getHours(),
        d.getMinutes(),
        d.getSeconds(),
      ],
    ).toEqual(fields);
  });
});
