// Quotation requests.
import { quotationRow } from '../replies/recordValues';
import { keyedListDownload } from './keyedList';

export const downloadQuotes = keyedListDownload(
  'getQuotes',
  '/api/customerRequestQuotesList',
  'QuotationList',
  quotationRow,
);
