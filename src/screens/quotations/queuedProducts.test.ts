/*
 * Runs shownProducts over a server list and queued writes, with a table row for no write, an add,
 * a change and a delete. The result is reduced to id, price and whether a write is attached, so
 * order, values and marks are compared together.
 */
import { makeQueuedSend } from '../../test/records';
import { shownProducts } from './queuedProducts';

const product = (id: number, price: string) => ({ id, product_name: `P${id}`, total_price: price });
/**
 * Without a price the details hold just the id, which is enough for a delete; with one they carry
 * the product fields that shownProducts spreads over the entry.
 */
const write = (kind: string, id: number, price?: string) =>
  makeQueuedSend({
    kind,
    target: `product:${id}`,
    details: JSON.stringify(price === undefined ? { id } : { product: { total_price: price }, id }),
  });

it.each<
  [string, ReturnType<typeof product>[], ReturnType<typeof write>[], [number, string, boolean][]]
>([
  ['nothing waiting: the server’s list', [product(1, '10')], [], [[1, '10', false]]],
  [
    'an add waiting: one more, marked',
    [product(1, '10')],
    [write('product-add', -5, '7')],
    [
      [1, '10', false],
      [-5, '7', true],
    ],
  ],
  [
    'a change waiting: the new values in place',
    [product(1, '10'), product(2, '3')],
    [write('product-change', 1, '12')],
    [
      [1, '12', true],
      [2, '3', false],
    ],
  ],
  [
    'a delete waiting: gone',
    [product(1, '10'), product(2, '3')],
    [write('product-delete', 1)],
    [[2, '3', false]],
  ],
])('%s', (_label, entries, writes, expected) => {
  expect(
    shownProducts(entries, writes).map(({ entry, write: w }) => [
      entry.id,
      entry.total_price,
      w !== undefined,
    ]),
  ).toEqual(expected);
});
