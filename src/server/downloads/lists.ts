// The two downloads that hand a server list to their caller instead of storing it: a record's
// comments and a quotation request's products. A failure hands over an empty list.
import { makeGetUrl } from '../http';
import { serverAddress } from '../organisationServer';
import { isPresent } from '../replies/replyValues';
import { fetchTokenList, run, type FailureCallback, type ListReceiver } from './pipeline';

/**
 * The comments of one quotation or order with a non-empty `comment`: with the status flag on
 * those that carry a status, otherwise those that do not.
 */
export function downloadComments(
  section_name: string,
  section_id: number,
  withStatus: boolean,
  receiver: ListReceiver,
  onFailure?: FailureCallback,
): void {
  run('getComments', async () => {
    const list = await fetchTokenList('getComments', onFailure, (token) =>
      makeGetUrl(serverAddress('/api/getcomments'), [
        ['section_name', section_name],
        ['section_id', section_id],
        ['app_token', token],
        ['type', 0],
      ]),
    );
    receiver(
      (list ?? []).filter((entry) => {
        const hasStatus = entry.status !== undefined && entry.status !== null;
        return hasStatus === withStatus && isPresent(entry.comment);
      }),
    );
  });
}

export function downloadQuotationProducts(
  quote_id: number,
  receiver: ListReceiver,
  onFailure?: FailureCallback,
): void {
  run('getQuotationProducts', async () => {
    const list = await fetchTokenList('getQuotationProducts', onFailure, (token) =>
      makeGetUrl(serverAddress('/api/getquotationproducts'), [
        ['quote_id', quote_id],
        ['app_token', token],
      ]),
    );
    receiver(list ?? []);
  });
}
