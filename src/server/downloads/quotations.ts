// Quotation requests.
import { quotationValues } from '../replies/recordValues';
import { keyedListDownload } from './keyedList';

export const downloadQuotes = keyedListDownload(
  'getQuotes',
  '/api/customerRequestQuotesList',
  'QuotationList',
  quotationValues,
);
