/*
 * Exercises the queue's two rules as plain functions on hand-made writes, with no server or store.
 * One block feeds lists to `sendable` and compares the kinds left in the chain of each record. The
 * other folds writes with `mergeWrite`, either by replaying the add, drop and replace steps on a
 * local array or by asking for a single decision. Ids come from one counter shared by the whole
 * file, so the checks compare against a write's own `id` and not a fixed number.
 */
import { mergeWrite, sendable, type Merge, type QueuedWrite } from './writeOrder';

let nextId = 1;
/** A queued write: [kind, record, target, state]. */
function write(kind: string, record: string, target = '', state = 'waiting'): QueuedWrite {
  // `id` reads the counter before the increment and `details` after it: the first write made gets
  // id 1 and details {"v":2}.
  return { id: nextId++, kind, record, target, state, details: `{"v":${nextId}}` };
}
const kinds = (chains: QueuedWrite[][]) => chains.map((chain) => chain.map((w) => w.kind));

describe('which writes may go', () => {
  // In the interleaved case order:4 yields just its first comment: the status change in state
  // unknown sets `held`, so the comment behind it is skipped although it waits. In the case after
  // that, all three chains end up empty and are filtered out, hence [] and not three empty lists.
  it.each<[string, QueuedWrite[], string[][]]>([
    [
      'a comment before the status change made after it',
      [write('comment', 'quotation:1'), write('status', 'quotation:1')],
      [['comment', 'status']],
    ],
    [
      'two records interleaved: each its own order, neither waiting on the other',
      [
        write('comment', 'quotation:1'),
        write('comment', 'order:4'),
        write('status', 'quotation:1'),
        write('status', 'order:4', '', 'unknown'),
        write('comment', 'order:4'),
      ],
      [['comment', 'status'], ['comment']],
    ],
    [
      'nothing after a write not sure sent, under way or refused',
      [
        write('product-add', 'quotation:1', 'product:-1', 'unknown'),
        write('send-to-customer', 'quotation:1'),
        write('comment', 'quotation:2', '', 'sending'),
        write('comment', 'quotation:2'),
        write('profile', 'profile:0', '', 'refused'),
        write('profile', 'profile:0'),
      ],
      [],
    ],
    [
      'a booking of a job not held by an earlier one not sure sent',
      [write('booking', 'job:5', '', 'unknown'), write('booking', 'job:5')],
      [['booking']],
    ],
    [
      '"SEND TO CUSTOMER" after the products before it',
      [
        write('product-add', 'quotation:1', 'product:-1'),
        write('product-change', 'quotation:1', 'product:9'),
        write('send-to-customer', 'quotation:1'),
      ],
      [['product-add', 'product-change', 'send-to-customer']],
    ],
  ])('%s', (_label, writes, expected) => {
    expect(kinds(sendable(writes))).toEqual(expected);
  });
});

describe('a change to a write that still waits', () => {
  const record = 'quotation:1';
  // The details name the kind that made them, so an expected result shows whose values survived a
  // fold.
  const incoming = (kind: string, target = 'product:-1') => ({
    kind,
    record,
    target,
    details: `{"last":"${kind}"}`,
  });

  /** Applies each write in turn as the queue does; returns what would be sent. */
  function queueAll(...made: [kind: string, target?: string][]): [string, string][] {
    let queue: QueuedWrite[] = [];
    for (const [kind, target] of made) {
      const next = incoming(kind, target);
      const merge = mergeWrite(queue, next);
      if (merge.action === 'add') queue = [...queue, { ...next, id: nextId++, state: 'waiting' }];
      else if (merge.action === 'drop') queue = queue.filter((w) => w.id !== merge.id);
      else {
        // The folded write keeps its id, state and place in the list, so an add that takes in a
        // later change still goes where the add stood.
        queue = queue.map((w) =>
          w.id === merge.id ? { ...w, kind: merge.kind, details: merge.details } : w,
        );
      }
    }
    return queue.map((w) => [w.kind, w.details]);
  }

  // For change, change, delete of product:9, the second change overwrites the first one's details,
  // then the delete turns that same entry into a product-delete. Comments pass '' explicitly,
  // because leaving the target out would give them product:-1; with '' `mergeWrite` answers add
  // before it looks at the queue.
  it.each<[string, [string, string?][], [string, string][]]>([
    [
      'add, change: one add with the last values',
      [['product-add'], ['product-change']],
      [['product-add', '{"last":"product-change"}']],
    ],
    ['add, change, delete: nothing', [['product-add'], ['product-change'], ['product-delete']], []],
    ['add, delete: nothing', [['product-add'], ['product-delete']], []],
    [
      'change, change, delete of a sent product: the delete alone',
      [
        ['product-change', 'product:9'],
        ['product-change', 'product:9'],
        ['product-delete', 'product:9'],
      ],
      [['product-delete', '{"last":"product-delete"}']],
    ],
    [
      'changes of two products: one each',
      [
        ['product-add'],
        ['product-add', 'product:-2'],
        ['product-change'],
        ['product-change', 'product:-2'],
      ],
      [
        ['product-add', '{"last":"product-change"}'],
        ['product-add', '{"last":"product-change"}'],
      ],
    ],
    [
      'comments are never folded together',
      [
        ['comment', ''],
        ['comment', ''],
      ],
      [
        ['comment', '{"last":"comment"}'],
        ['comment', '{"last":"comment"}'],
      ],
    ],
  ])('%s', (_label, made, sent) => {
    expect(queueAll(...made)).toEqual(sent);
  });

  it.each<[string, string]>([
    ['product-add', 'sending'],
    ['product-add', 'refused'],
    ['product-change', 'unknown'],
  ])('leaves a %s %s alone and queues the change', (kind, state) => {
    // Record and target match the incoming delete, so the state alone keeps the two apart. Unknown
    // lets a product-add be folded, but not a product-change.
    const earlier = write(kind, record, 'product:-1', state);
    expect(mergeWrite([earlier], incoming('product-delete'))).toEqual({ action: 'add' });
  });

  // The product has no id from the server: nothing may go naming the device's own.
  it.each<[string, Merge['action']]>([
    ['product-change', 'replace'],
    ['product-delete', 'drop'],
  ])('folds a %s into an add not sure sent', (kind, action) => {
    const earlier = write('product-add', record, 'product:-1', 'unknown');
    // A partial match, because replace also carries `kind` and `details` while drop has just the
    // id.
    expect(mergeWrite([earlier], incoming(kind))).toMatchObject({ action, id: earlier.id });
  });
});
