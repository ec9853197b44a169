// The dashboard's blocks: which records each count takes, read from the store at each draw.
import type { MainRoute } from '../../shell/navigation/routes';
import type { PicturePath } from '../../shell/pictures';
import { COLOURS } from '../../shell/theme';
import type { Role } from '../../session/session';
import { db, eq, ne } from '../../store/db';

/** The record types the blocks count. */
export const COUNTED = ['JobList', 'QuotationList', 'OrderList'] as const;

export interface Count {
  label: string;
  value: number;
}

export type BlockKey = 'jobs' | 'quotations' | 'orders';

export interface Block {
  key: BlockKey;
  title: string;
  picture: PicturePath;
  colour: string;
  opens: { route: MainRoute; name: string };
  counts: readonly [Count, Count, Count];
}

function jobsBlock(): Block {
  return {
    key: 'jobs',
    title: 'JOBS',
    picture: 'src/icons/dash1',
    colour: COLOURS.brand,
    opens: { route: 'JobList', name: 'Job List' },
    counts: [
      { label: 'ASSIGNED', value: db.countData('JobList', eq('job_status', 1)) },
      { label: 'not ASSIGNED', value: db.countData('JobList', eq('job_status', 0)) },
      { label: 'Total Items', value: db.countData('JobList') },
    ],
  };
}

function quotationsBlock(): Block {
  return {
    key: 'quotations',
    title: 'Quotation Request',
    picture: 'src/icons/dash2',
    colour: COLOURS.quotationsBlock,
    opens: { route: 'QuotationList', name: 'Quotation List' },
    counts: [
      {
        label: 'COMPLETED',
        value: db.countData('QuotationList', eq('quotation_status', 'accepted')),
      },
      {
        label: 'NOT COMPLETED',
        value: db.countData('QuotationList', ne('quotation_status', 'accepted')),
      },
      { label: 'Total Items', value: db.countData('QuotationList') },
    ],
  };
}

function ordersBlock(): Block {
  return {
    key: 'orders',
    title: 'Orders',
    picture: 'src/icons/dash3',
    colour: COLOURS.ordersBlock,
    opens: { route: 'OrderList', name: 'Order List' },
    counts: [
      { label: 'COMPLETED', value: db.countData('OrderList', eq('status', 'completed')) },
      { label: 'NOT COMPLETED', value: db.countData('OrderList', ne('status', 'completed')) },
      { label: 'Total Items', value: db.countData('OrderList') },
    ],
  };
}

const BLOCKS: Record<BlockKey, () => Block> = {
  jobs: jobsBlock,
  quotations: quotationsBlock,
  orders: ordersBlock,
};

/** Who sees what: everyone signed in sees jobs, managers also quotations and orders. */
export function blockKeys(role: Role | undefined): readonly BlockKey[] {
  if (role === undefined) return [];
  return role === 'manager' ? ['jobs', 'quotations', 'orders'] : ['jobs'];
}

/** The blocks the role sees, with their counts as stored now. */
export function dashboardBlocks(role: Role | undefined): Block[] {
  return blockKeys(role).map((key) => BLOCKS[key]());
}

/** Whether two blocks are the same block showing the same counts. */
export function sameBlock(a: Block, b: Block): boolean {
  return a.key === b.key && a.counts.every((count, i) => count.value === b.counts[i].value);
}

/** Whether the blocks are those of `keys`, whatever their counts. */
export function sameBlocks(blocks: readonly Block[], keys: readonly BlockKey[]): boolean {
  return blocks.length === keys.length && blocks.every((block, i) => block.key === keys[i]);
}

/** Whether two sets of blocks show the same blocks with the same counts. */
export function sameCounts(a: readonly Block[], b: readonly Block[]): boolean {
  return a.length === b.length && a.every((block, i) => sameBlock(block, b[i]));
}
