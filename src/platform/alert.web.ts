// The web build's alerts. This entry keeps the .ts extension of alert.ts: the bundler tries every
// platform variant of one extension before the next extension, so an alert.web.tsx would lose to
// alert.ts.
export { alert, AlertHost } from './webAlert';
