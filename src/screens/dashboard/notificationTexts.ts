// What the notification lists show of a record and where a tap on one leads.
import { monthString } from '../../server/dateTexts';
import { nav } from '../../shell/navigation/nav';
import type { MainRoute } from '../../shell/navigation/routes';

// The server's date is read at fixed positions only ("2020-03-05 14:30:00"), never parsed:
// a short or odd text gives short or odd pieces rather than a failure.

/** "05 Mar 2020": day, month name, year. */
export function notificationDate(date: string): string {
  return `${date.slice(8, 10)} ${monthString(date.slice(5, 7))} ${date.slice(0, 4)}`;
}

/** "14:30": hour and minute. */
export function notificationTime(date: string): string {
  return date.slice(11, 16);
}

/** First character in capitals, the rest in small letters. */
export function sentenceCase(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

const OPENS: ReadonlyMap<string, MainRoute> = new Map([
  ['Customer Service Booking', 'JobList'],
  ['Booking', 'JobList'],
  ['Order', 'OrderList'],
]);

/** The route a tap on a notification of this type opens, if any. */
export function routeForType(type: string): MainRoute | undefined {
  return OPENS.get(type);
}

/** A tap on a row: opens the list of its kind without a title; other kinds open nothing. */
export function notificationDetail(type: string): void {
  const route = routeForType(type);
  if (route === undefined) return;
  nav.open(route);
}
