// The Chromium 80 build that the npm package chrome-aws-lambda carries, brotli-compressed:
// unpacked once into a cache folder (never into the repository) and started headless.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync, chmodSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

export interface Chromium80 {
  executable: string;
  /** the unpacked libraries the build links against, for LD_LIBRARY_PATH */
  libraryPath: string;
}

function packageBin(): string {
  const require = createRequire(import.meta.url);
  return join(dirname(require.resolve('chrome-aws-lambda/package.json')), 'bin');
}

/** unpacks into `dir` unless a complete copy is there already; safe to call from several processes */
export function unpackChromium80(dir: string): Chromium80 {
  const found: Chromium80 = { executable: join(dir, 'chromium'), libraryPath: `${join(dir, 'aws/lib')}:${join(dir, 'swiftshader')}` };
  if (existsSync(join(dir, '.complete'))) return found;
  const bin = packageBin();
  // unpack beside the target and move it in whole, so a half-unpacked folder is never used
  const work = `${dir}.${process.pid}`;
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  writeFileSync(join(work, 'chromium'), brotliDecompressSync(readFileSync(join(bin, 'chromium.br'))));
  chmodSync(join(work, 'chromium'), 0o755);
  for (const [archive, into] of [['aws.tar.br', 'aws'], ['swiftshader.tar.br', 'swiftshader']]) {
    mkdirSync(join(work, into));
    const tar = spawnSync('tar', ['-x', '-C', join(work, into)], { input: brotliDecompressSync(readFileSync(join(bin, archive))) });
    if (tar.status !== 0) throw new Error(`could not unpack ${archive}: ${tar.stderr}`);
  }
  writeFileSync(join(work, '.complete'), '');
  if (existsSync(join(dir, '.complete'))) rmSync(work, { recursive: true, force: true });
  else {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dirname(dir), { recursive: true });
    renameSync(work, dir);
  }
  return found;
}

/** headless as the build runs here: one process, no sandbox */
export const CHROMIUM80_ARGS = ['--headless', '--no-sandbox', '--single-process', '--no-zygote'];
