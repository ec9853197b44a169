// The products quoted for a quotation request (multipart writes).
import type { Outcome } from '../outcome';
import { pathId, sendParts, sendToken, tokenPart } from './write';

/** A quotation product exactly as the product form builds it. */
export type QuotationProduct = Readonly<Record<string, unknown>>;

/**
 * The whole product travels as JSON in one part, so members that are undefined are left out of it.
 * The parts are built in an async callback because the token has to be awaited.
 */
export function addproductQuotation(product: QuotationProduct): Promise<Outcome> {
  return sendParts('addproductQuotation', '/api/setquotationproducts', async () => [
    { name: 'data', value: JSON.stringify(product) },
    await tokenPart(),
  ]);
}

/**
 * The id goes in a part of its own, apart from the product's JSON.
 */
export function updateproductQuotation(product: QuotationProduct, id: number): Promise<Outcome> {
  return sendParts('updateproductQuotation', '/api/updatequotationproducts', async () => [
    { name: 'data', value: JSON.stringify(product) },
    await tokenPart(),
    { name: 'id', value: String(id) },
  ]);
}

/**
 * Here the id is part of the path, and no product data is sent.
 */
export function deleteproductQuotation(id: number): Promise<Outcome> {
  return sendToken('deleteproductQuotation', `/api/deletequotationproducts/${pathId(id)}`);
}

/**
 * Takes the id of the quotation, not of a product.
 */
export function sendproductQuotation(quotationId: number): Promise<Outcome> {
  return sendToken('sendproductQuotation', `/api/sendquotationproducts/${pathId(quotationId)}`);
}
