// Short date texts shown beside notifications, comments and media records. Everything is read in
// the phone's local time zone. Texts are parsed by explicit patterns only: the engine's loose
// date parsing reads the same text differently from one platform to the next.

const MONTH_NAMES: ReadonlyMap<string, string> = new Map([
  ['01', 'Jan'],
  ['02', 'Feb'],
  ['03', 'Mar'],
  ['04', 'Apr'],
  ['05', 'May'],
  ['06', 'Jun'],
  ['07', 'Jul'],
  ['08', 'Aug'],
  ['09', 'Sep'],
  ['10', 'Oct'],
  ['11', 'Nov'],
  ['12', 'Dec'],
]);

const JUST_NOW = 'Just now';

/** "01".."12" to a three-letter month name; anything else comes back unchanged. */
export function monthString(month: string): string;
export function monthString(month: number): number;
export function monthString(month: string | number): string | number;
export function monthString(month: string | number): string | number {
  return (typeof month === 'string' && MONTH_NAMES.get(month)) || month;
}

/** The present local date and time as "2020-3-5 9:7": no zero padding, no seconds. */
export function currentDate(): string {
  const now = new Date();
  return (
    `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()} ` +
    `${now.getHours()}:${now.getMinutes()}`
  );
}

// "2020-03-05 09:07:30" (the server's form; also the unpadded form currentDate writes, and without
// seconds or time) and ISO 8601 ("2020-03-05T09:07:30.123+01:00", "...Z", or no offset = local).
const DATE_TIME =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:(?:[T ])(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads a date-time text in one of the accepted forms. Without a zone the text is local time;
 * with "Z" or an offset it names an instant. Gives undefined for any other text or for fields out
 * of range ("2021-02-30", "24:00").
 */
export function parseDateTime(text: string): Date | undefined {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  return new Date(utc.getTime() - zoneOffsetMinutes(zone) * 60_000);
}

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

/**
 * How long ago a moment was, counted as the difference of the first calendar field that differs
 * ("2 days ago", "1 years ago"). Gives undefined for an empty or unreadable input, and "Just now"
 * for the same minute and for moments later than now.
 */
export function calculateDateTimeDifference(
  moment: Date | string | null | undefined,
): string | undefined {
  if (moment === null || moment === undefined || moment === '') return undefined;
  const then = typeof moment === 'string' ? parseDateTime(moment) : moment;
  if (then === undefined || Number.isNaN(then.getTime())) return undefined;
  const now = new Date();

  const years = now.getFullYear() - then.getFullYear();
  if (years !== 0) return years > 0 ? `${years} years ago` : JUST_NOW;
  const steps: readonly [number, string][] = [
    [now.getMonth() - then.getMonth(), 'month'],
    [now.getDate() - then.getDate(), 'day'],
    [now.getHours() - then.getHours(), 'hour'],
    [now.getMinutes() - then.getMinutes(), 'minute'],
  ];
  for (const [count, unit] of steps) {
    if (count === 0) continue;
    // A later moment (a clock ahead of ours, or a repeated hour at a daylight-saving change).
    if (count < 0) return JUST_NOW;
    return `${count} ${count === 1 ? unit : `${unit}s`} ago`;
  }
  return JUST_NOW;
}

/** The local clock time of an ISO time as "09:07"; '' for a text that is not one. */
export function clockTime(iso: string | undefined): string {
  const time = new Date(iso ?? '');
  if (iso === undefined || iso === '' || Number.isNaN(time.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}
