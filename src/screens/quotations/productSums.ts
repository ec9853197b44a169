// The three sums of a quotation's products. Prices and quantities come from the server as texts or
// numbers and are read the way the server's own pages read them: a leading decimal number, a
// leading whole number (2.9 counts as 2, "0x10" as 16), not-a-number when neither is there.
import type { ServerEntry } from '../../server/DataService';

export interface ProductSums {
  subTotal: number;
  discount: number;
  total: number;
}

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const WHOLE = /^\s*([+-]?)(0[xX][0-9a-fA-F]+|\d+)/;

/** The text a value shows as: numbers in their shortest form, nothing for a missing value. */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/** The longest leading decimal number of the value's text; NaN when it begins with none. */
export function readDecimal(value: unknown): number {
  const found = DECIMAL.exec(valueText(value));
  return found ? Number(found[0].trim()) : Number.NaN;
}

/** The leading digits after an optional sign, "0x" reading as hexadecimal; NaN without digits. */
export function readWhole(value: unknown): number {
  const found = WHOLE.exec(valueText(value));
  if (!found) return Number.NaN;
  const [, sign, digits] = found;
  const magnitude = /^0[xX]/.test(digits) ? Number.parseInt(digits.slice(2), 16) : Number(digits);
  return sign === '-' ? -magnitude : magnitude;
}

/** Sums in list order, without rounding any step; one not-a-number term makes its sum NaN. */
export function productSums(products: readonly ServerEntry[]): ProductSums {
  const sums: ProductSums = { subTotal: 0, discount: 0, total: 0 };
  for (const product of products) {
    sums.discount += readDecimal(product.discount_price);
    sums.subTotal += readDecimal(product.unit_price) * readWhole(product.quantity);
    sums.total += readDecimal(product.total_price);
  }
  return sums;
}

/**
 * A sum as the customer reads it: rounded to the cent, then the shortest text of that value, in
 * capitals (NAN, 1E+21). Unrounded, 0.1 + 0.2 would read 0.30000000000000004.
 */
export function moneyText(value: number): string {
  if (!Number.isFinite(value)) return String(value).toUpperCase();
  return String(Number(value.toFixed(2))).toUpperCase();
}
