// The two downloads that hand a server list to their caller instead of storing it: a record's
// comments and a quotation request's products.
import { makeGetUrl } from '../http';
import { serverAddress } from '../organisationServer';
import { ok, settle, type Outcome } from '../outcome';
import { isPresent } from '../replies/replyValues';
import { fetchTokenList, type ServerEntry } from './pipeline';

/**
 * The comments of one quotation or order with a non-empty `comment`: with the status flag on
 * those that carry a status, otherwise those that do not.
 */
export function downloadComments(
  section_name: string,
  section_id: number,
  withStatus: boolean,
): Promise<Outcome<ServerEntry[]>> {
  return settle('getComments', async () => {
    const list = await fetchTokenList('getComments', (token) =>
      makeGetUrl(serverAddress('/api/getcomments'), [
        ['section_name', section_name],
        ['section_id', section_id],
        ['app_token', token],
        ['type', 0],
      ]),
    );
    if (list.kind !== 'ok') return list;
    return ok(
      list.data.filter((entry) => {
        const hasStatus = entry.status !== undefined && entry.status !== null;
        return hasStatus === withStatus && isPresent(entry.comment);
      }),
    );
  });
}

export function downloadQuotationProducts(quote_id: number): Promise<Outcome<ServerEntry[]>> {
  return settle('getQuotationProducts', () =>
    fetchTokenList('getQuotationProducts', (token) =>
      makeGetUrl(serverAddress('/api/getquotationproducts'), [
        ['quote_id', quote_id],
        ['app_token', token],
      ]),
    ),
  );
}
