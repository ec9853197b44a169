// Orders.
import { orderValues } from '../replies/recordValues';
import { keyedListDownload } from './keyedList';

export const downloadOrders = keyedListDownload(
  'getOrders',
  '/api/getAllOrderLists',
  'OrderList',
  orderValues,
);
