// The downloads that store each entry of a list under its id and nothing else: quotation
// requests, orders and staff.
import { db } from '../../store/db';
import type { StoredRow } from '../../store/types';
import { makeGetUrl } from '../http';
import { organisationParam, serverAddress } from '../organisationServer';
import { settle, type Outcome } from '../outcome';
import type { ReplyObject } from '../replies/replyValues';
import { downloadAndStore, storeKeyed, type StillWanted } from './pipeline';

type KeyedType = 'QuotationList' | 'OrderList' | 'StaffList';

/** A download of the organisation's list at `path`, each entry stored as the whole row `rowOf` makes. */
export function keyedListDownload<T extends KeyedType>(
  name: string,
  path: string,
  type: T,
  rowOf: (entry: ReplyObject, key: number) => StoredRow<T>,
) {
  return (wanted?: StillWanted): Promise<Outcome> =>
    settle(name, () =>
      downloadAndStore(
        name,
        makeGetUrl(serverAddress(path), [organisationParam()]),
        () => (part) => storeKeyed(name, part, (entry, key) => db.putRow(type, rowOf(entry, key))),
        wanted,
      ),
    );
}
