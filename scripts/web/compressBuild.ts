// Brotli and gzip copies of every text file of a build, beside the file (`x.js.br`, `x.js.gz`),
// as a static host keeps them: the server answers with one by the request's Accept-Encoding and
// compresses nothing while it serves. Source maps are left plain; only a developer fetches them.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** The files worth compressing: text, and the animation player's WebAssembly. */
export const COMPRESSED = /\.(html|js|mjs|css|json|svg|txt|wasm|ico|webmanifest)$/;

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(file);
    else if (COMPRESSED.test(entry.name)) yield file;
  }
}

/** Writes `.br` and `.gz` beside each file in `dir` that `COMPRESSED` names; resolves to their count. */
export async function compressBuild(dir: string): Promise<number> {
  const work: Promise<void>[] = [];
  for await (const file of filesUnder(dir)) {
    work.push(
      readFile(file).then(async (bytes) => {
        const [br, gz] = await Promise.all([
          brotli(bytes, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
          gzip(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
        ]);
        await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
      }),
    );
  }
  await Promise.all(work);
  return work.length;
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  void compressBuild(dir).then((count) =>
    console.log(`Compressed ${count} files of ${dir} (Brotli and gzip).`),
  );
}
