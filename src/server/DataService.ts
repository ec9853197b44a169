// The downloads as the screens call them; each forwards to its file under downloads/.
import { chainEnd, runChainFrom, runDownloadChain } from './downloads/chain';
import { downloadJobs } from './downloads/jobs';
import { downloadComments, downloadQuotationProducts } from './downloads/lists';
import { downloadNotifications } from './downloads/notifications';
import { downloadOrders } from './downloads/orders';
import { lookUpOrganisation } from './downloads/organisation';
import type { Completion } from './completion';
import type { FailureCallback, ListReceiver } from './downloads/pipeline';
import { downloadQuotes } from './downloads/quotations';
import { downloadStaff } from './downloads/staff';
import { makeGetUrl, type Param } from './http';

export type { Completion } from './completion';
export type { FailureCallback, ListReceiver, ServerEntry } from './downloads/pipeline';
export { runDownloadChain };

/**
 * The download operations. It keeps no state: a caller creates one when it needs it, and its
 * methods may be passed around on their own.
 */
export class DataService {
  makeGetUrl = (address: string, params: readonly Param[]): string => makeGetUrl(address, params);

  /** Jobs with their assigned staff; without a step completion the chain goes on with quotes. */
  getJobs = (chainDone?: Completion, stepDone?: Completion, onFailure?: FailureCallback): void =>
    stepDone ? downloadJobs(stepDone, onFailure) : runChainFrom('getJobs', chainDone, onFailure);

  /** Quotation requests; without a step completion the chain goes on with orders. */
  getQuotes = (chainDone?: Completion, stepDone?: Completion, onFailure?: FailureCallback): void =>
    stepDone
      ? downloadQuotes(stepDone, onFailure)
      : runChainFrom('getQuotes', chainDone, onFailure);

  /**
   * Orders; without a step completion the chain removes every stored notification and goes on
   * with the notification page of the stored counter.
   */
  getOrders = (chainDone?: Completion, stepDone?: Completion, onFailure?: FailureCallback): void =>
    stepDone
      ? downloadOrders(stepDone, onFailure)
      : runChainFrom('getOrders', chainDone, onFailure);

  /**
   * One page of notifications. The completion given names the form: the chain form opens the
   * dashboard after its completion; the refresh form first replaces every stored notification and
   * resets the page counter; the load-more form only adds.
   */
  getNotification = (
    count: number,
    chainDone?: Completion,
    refreshDone?: Completion,
    loadMoreDone?: Completion,
    onFailure?: FailureCallback,
  ): void => {
    if (chainDone) downloadNotifications(count, false, chainEnd(chainDone), onFailure);
    else if (refreshDone) downloadNotifications(count, true, refreshDone, onFailure);
    else downloadNotifications(count, false, loadMoreDone, onFailure);
  };

  /** The organisation's staff members; those the server no longer lists stay stored. */
  getStaffList = (done?: Completion, onFailure?: FailureCallback): void =>
    downloadStaff(done, onFailure);

  /**
   * The comments of one quotation or order with a non-empty `comment`: with the status flag on
   * those that carry a status, otherwise those that do not. A failure hands over an empty list.
   */
  getComments = (
    section_name: string,
    section_id: number,
    withStatus: boolean,
    receiver: ListReceiver,
    onFailure?: FailureCallback,
  ): void => downloadComments(section_name, section_id, withStatus, receiver, onFailure);

  /** The products quoted for one quotation request. A failure hands over an empty list. */
  getQuotationProducts = (
    quote_id: number,
    receiver: ListReceiver,
    onFailure?: FailureCallback,
  ): void => downloadQuotationProducts(quote_id, receiver, onFailure);

  /**
   * Looks an organisation code up and, when the organisation exists and its server address is
   * secure, binds the app to it and opens the login screen. `done` runs once on every path, last.
   */
  getOrganisationDetail = (code: string, done: Completion, onFailure?: FailureCallback): void =>
    lookUpOrganisation(code, done, onFailure);
}
