// Runs after `vite build`: writes a Brotli (.br) and a gzip (.gz) copy beside every text file of the
// build, so the sandbox sends the smaller one to a browser that accepts it without compressing on
// each request. Runs after the service worker is generated, so its precache lists only the originals.
// The worker itself stays as it is: the browser reads it only to find a new release, and that check
// must see the file the server holds now.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const textFile = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt)$/;
const leftAsIs = new Set(['sw.js']);
/** Below this a compressed copy saves less than its headers cost. */
const smallestWorthBytes = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

export function compressDist(dist: string): number {
  let written = 0;
  for (const file of filesUnder(dist)) {
    if (!textFile.test(file) || leftAsIs.has(path.relative(dist, file))) continue;
    if (statSync(file).size < smallestWorthBytes) continue;
    const content = readFileSync(file);
    const copies: [string, Buffer][] = [
      [
        '.br',
        brotliCompressSync(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
      ],
      ['.gz', gzipSync(content, { level: 9 })],
    ];
    for (const [extension, compressed] of copies) {
      if (compressed.length >= content.length) continue;
      writeFileSync(file + extension, compressed);
      written += 1;
    }
  }
  return written;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  console.log(
    `Compressed copies written: ${compressDist(dist)} in ${path.relative(process.cwd(), dist) || '.'}`,
  );
}
