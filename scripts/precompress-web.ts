// Writes each text file of an exported web build beside itself compressed once at the highest
// settings (name.br, name.gz), which the sandbox's static files plugin sends in its place to a
// browser that accepts it: a fifth smaller than compressing each request on the fly can afford.
//   npx tsx scripts/precompress-web.ts <build folder>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = /\.(js|html|css|json|webmanifest|svg|txt)$/;
/** Smaller files gain nothing worth a second request for the variant. */
const SMALLEST = 1024;

function main(): void {
  const dist = process.argv[2];
  if (!dist) throw new Error('usage: precompress-web.ts <build folder>');
  let files = 0;
  for (const name of readdirSync(dist, { recursive: true, encoding: 'utf8' })) {
    if (!TEXT.test(name)) continue;
    const file = path.join(dist, name);
    const content = readFileSync(file);
    if (content.length < SMALLEST) continue;
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
    files++;
  }
  console.log(`precompressed ${files} files`);
}

main();
