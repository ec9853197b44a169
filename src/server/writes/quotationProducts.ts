// The products quoted for a quotation request (multipart writes).
import { pathId, sendParts, sendToken, tokenPart, type Receiver } from './write';

/** A quotation product exactly as the product form builds it. */
export type QuotationProduct = Readonly<Record<string, unknown>>;

/**
 * The product is turned into text inside the write, so a product that JSON cannot hold, such as a
 * circular one, ends as `false` at the receiver instead of throwing at the caller.
 */
export function addproductQuotation(product: QuotationProduct, receiver: Receiver): void {
  sendParts(
    'addproductQuotation',
    '/api/setquotationproducts',
    async () => [{ name: 'data', value: JSON.stringify(product) }, await tokenPart()],
    receiver,
  );
}

/**
 * The id travels as its own part, so the path stays fixed and needs no `pathId`.
 */
export function updateproductQuotation(
  product: QuotationProduct,
  id: number,
  receiver: Receiver,
): void {
  sendParts(
    'updateproductQuotation',
    '/api/updatequotationproducts',
    async () => [
      { name: 'data', value: JSON.stringify(product) },
      await tokenPart(),
      { name: 'id', value: String(id) },
    ],
    receiver,
  );
}

export function deleteproductQuotation(id: number, receiver: Receiver): void {
  sendToken('deleteproductQuotation', `/api/deletequotationproducts/${pathId(id)}`, receiver);
}

/**
 * Sends no product data: the quotation's id in the path and the token are all it posts.
 */
export function sendproductQuotation(quotationId: number, receiver: Receiver): void {
  sendToken('sendproductQuotation', `/api/sendquotationproducts/${pathId(quotationId)}`, receiver);
}
