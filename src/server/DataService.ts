// The downloads as the screens call them; each is a file under downloads/ and returns a promise of
// its outcome.
import { runDownloadChain } from './downloads/chain';
import { downloadJobs } from './downloads/jobs';
import { downloadComments, downloadQuotationProducts } from './downloads/lists';
import { downloadNotifications } from './downloads/notifications';
import { downloadOrders } from './downloads/orders';
import { lookUpOrganisation } from './downloads/organisation';
import { downloadQuotes } from './downloads/quotations';
import { downloadStaff } from './downloads/staff';
import { makeGetUrl } from './http';

export type { ServerEntry, StillWanted } from './downloads/pipeline';

export const DataService = {
  makeGetUrl,
  /** Jobs, quotes, orders, then the notifications from the stored page on, each stored first. */
  runDownloadChain,
  /** Jobs with their assigned staff. */
  getJobs: () => downloadJobs(),
  /** Quotation requests. */
  getQuotes: () => downloadQuotes(),
  /** Orders. */
  getOrders: () => downloadOrders(),
  /**
   * One page of notifications: 'refresh' first replaces every stored notification and resets the
   * page counter; 'more' only adds.
   */
  getNotification: (count: number, form: 'refresh' | 'more') =>
    downloadNotifications(count, form === 'refresh'),
  /** The organisation's staff members; those the server no longer lists stay stored. */
  getStaffList: () => downloadStaff(),
  /**
   * The comments of one quotation or order with a non-empty `comment`: with the status flag on
   * those that carry a status, otherwise those that do not.
   */
  getComments: downloadComments,
  /** The products quoted for one quotation request. */
  getQuotationProducts: downloadQuotationProducts,
  /** Looks an organisation code up and binds the app to it (see lookUpOrganisation). */
  getOrganisationDetail: lookUpOrganisation,
};
