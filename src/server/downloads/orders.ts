// Orders.
import { orderRow } from '../replies/recordValues';
import { keyedListDownload } from './keyedList';

export const downloadOrders = keyedListDownload(
  'getOrders',
  '/api/getAllOrderLists',
  'OrderList',
  orderRow,
);
