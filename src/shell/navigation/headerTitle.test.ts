import { documentTitle, headerTitle } from './headerTitle';

describe('headerTitle', () => {
  it.each([
    ['Dashboard', undefined, 'DASHBOARD'],
    ['UpdateProfile', undefined, 'UPDATEPROFILE'],
    ['JobList', { name: 'Job List' }, 'JOB LIST'],
    ['JobList', { name: '' }, 'JOBLIST'],
    ['QuotaionDetail', { name: 'Quotation Detail' }, 'QUOTATION DETAIL'],
    ['NewNotification', { name: 'Notification', other: 1 }, 'NOTIFICATION'],
    ['OrderList', {}, 'ORDERLIST'],
  ])('%s with %j shows %s', (route, params, expected) => {
    expect(headerTitle(route, params)).toBe(expected);
  });
});

describe('documentTitle', () => {
  it.each([
    ['Auth', undefined, 'Organisation code · Tolvex'],
    ['Login', { name: 'ignored' }, 'Log In · Tolvex'],
    ['JobList', { name: 'Job List' }, 'Job List · Tolvex'],
    ['Dashboard', undefined, 'Dashboard · Tolvex'],
    [undefined, undefined, 'Tolvex'],
  ])('%s with %j reads %s', (route, params, expected) => {
    expect(documentTitle(route, params)).toBe(expected);
  });
});
