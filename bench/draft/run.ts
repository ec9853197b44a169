// Draft write benchmark on Node: a work sheet with 50 comments (each with a picture) and two
// signatures gets one more comment with a picture, and its draft is written through the store as
// the sheet writes it. On the SQLite persister (the phone's path) the write is committed before it
// returns, so the time is all of it; the memory persister shows the store's own share. Median of
// many additions. The last line is the headline figure alone.
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { performance } from 'perf_hooks';

import { writeDraft, type DraftComment, type DraftContent } from '../../src/server/work/drafts';
import { closeStore, db, openStoreOn } from '../../src/store/instance';
import { openBetterSqlite } from '../../src/store/persistence/betterSqliteAdapter';
import { memoryPersister } from '../../src/store/persistence/memory';
import type { Persister } from '../../src/store/persistence/persister';
import { sqlitePersister } from '../../src/store/persistence/sqlite';

const COMMENTS = 50;
const ADDITIONS = 41;
const JOB = 101;
// A signature pad's PNG of a few strokes is some 15-25 KB of Base64.
const SIGNATURE = 'iVBORw0KGgo'.repeat(2_000);

function comment(id: number): DraftComment {
  return {
    id,
    note: `Replaced the filter and checked the pressure on unit ${id}; the customer was shown how to bleed it.`,
    galleryItem: [`appfile://pictures/mjx${id}abcdef-IMG_${1000 + id}.jpg`],
    date: new Date(2026, 11, 25, 9, id % 60).toISOString(),
    userImage: '',
    userName: 'Ines Stone',
  };
}

function sheet(comments: number): DraftContent {
  return {
    note: '',
    galleryItem: [],
    comments: Array.from({ length: comments }, (_, at) => comment(at + 1)),
    signatures: [1, 2].map((id) => ({
      id,
      signaturePath: SIGNATURE,
      picture: `appfile://pictures/sig${id}-signature.png`,
    })),
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function measure(persister: Persister): Promise<number> {
  await openStoreOn(persister);
  db.addData('LoginDetails', 1, {
    organisation_id: 1,
    organisation_name: 'Bench',
    organisation_code: 'BENCH',
    organization_url: 'http://127.0.0.1:1',
    organization_logo: '',
  });
  db.addData('User', 1, { user_id: 101, user_type: 'Organization-Staff', phone: '' });
  let content = sheet(COMMENTS);
  writeDraft(JOB, content);
  const times: number[] = [];
  for (let n = 0; n < ADDITIONS; n++) {
    // The sheet's ADD: the picture chosen, then the comment added; each writes the draft.
    const next = comment(COMMENTS + n + 1);
    content = { ...content, comments: [...content.comments.slice(0, COMMENTS), next] };
    const start = performance.now();
    writeDraft(JOB, content);
    times.push(performance.now() - start);
  }
  await closeStore();
  return median(times);
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-draft-'));
  try {
    const memory = await measure(memoryPersister());
    const sqlite = await measure(sqlitePersister(openBetterSqlite(join(dir, 'store.db'))));
    console.log(
      `draft of ${COMMENTS + 1} comments and 2 signatures, median of ${ADDITIONS} writes`,
    );
    console.log(`  memory persister: ${memory.toFixed(2)} ms`);
    console.log(`  SQLite persister: ${sqlite.toFixed(2)} ms (target <= 16 ms)`);
    console.log(`draft_write_ms ${sqlite.toFixed(2)}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
