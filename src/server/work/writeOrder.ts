// The rules of the queue of writes, apart from sending: which writes may go now, and how a new
// write changes one that still waits. The writes of one record go in the order they were made;
// those of different records never wait for each other.

/** What the rules read of a queued write. */
export interface QueuedWrite {
  id: number;
  kind: string;
  record: string;
  target: string;
  state: string;
  details: string;
}

/** A new write, before it is queued. */
export interface NewWrite {
  kind: string;
  record: string;
  target: string;
  details: string;
}

/** What a new write does to the queue. */
export type Merge =
  | { action: 'add' }
  | { action: 'replace'; id: number; kind: string; details: string }
  | { action: 'drop'; id: number };

/**
 * For each record, its writes that may be sent now, in order: those before the first that is not
 * waiting. A write under way, not sure sent or refused holds the ones after it; bookings of a job
 * are each whole and do not hold one another.
 */
export function sendable<W extends QueuedWrite>(writes: readonly W[]): W[][] {
  const chains = new Map<string, { ready: W[]; held: boolean }>();
  for (const write of writes) {
    let chain = chains.get(write.record);
    if (!chain) chains.set(write.record, (chain = { ready: [], held: false }));
    if (write.kind === 'booking') {
      if (write.state === 'waiting') chain.ready.push(write);
      continue;
    }
    if (chain.held) continue;
    if (write.state === 'waiting') chain.ready.push(write);
    else chain.held = true;
  }
  return [...chains.values()].map((chain) => chain.ready).filter((ready) => ready.length > 0);
}

/**
 * How `incoming` changes the waiting writes of its record (`writes` in the order they were
 * made): a change of something whose add or change still waits takes that write's place, a delete
 * of something whose add still waits removes the add (the server never hears of either).
 *
 * An add not sure sent counts as waiting for this: the product it made has no id from the server,
 * so a change or delete sent by itself could only name the device's own id, which the server never
 * gave. The change goes into the add instead (its "Send again" sends the last values), and a
 * delete removes it, as "Discard" would; if the add did arrive, the next download shows the
 * product with the server's id.
 */
export function mergeWrite(writes: readonly QueuedWrite[], incoming: NewWrite): Merge {
  if (incoming.target === '') return { action: 'add' };
  const earlier = writes
    .filter(
      (write) =>
        write.record === incoming.record &&
        write.target === incoming.target &&
        (write.state === 'waiting' || (write.kind === 'product-add' && write.state === 'unknown')),
    )
    .at(-1);
  if (!earlier) return { action: 'add' };
  const change = MERGES[earlier.kind]?.[incoming.kind];
  if (change === undefined) return { action: 'add' };
  if (change === 'drop') return { action: 'drop', id: earlier.id };
  return { action: 'replace', id: earlier.id, kind: change, details: incoming.details };
}

/** [kind waiting][kind coming]: the kind the waiting write becomes, or 'drop'. */
const MERGES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'product-add': { 'product-change': 'product-add', 'product-delete': 'drop' },
  'product-change': { 'product-change': 'product-change', 'product-delete': 'product-delete' },
  profile: { profile: 'profile' },
};
