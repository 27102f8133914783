// Writes the commerce files of the image base: the product notes document, the card faces and
// the entry QR pictures of the seeded paid ticket orders. Run: npx tsx sandbox/tools/write-commerce-files.ts
// The output is deterministic, and a test checks the committed files against it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PRODUCT_NOTES_PATH, productNotesDocx } from '../content/productNotes';
import { commerceFiles } from './commerceFiles';

const IMG_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'img');

const files: Array<[string, Buffer]> = [[PRODUCT_NOTES_PATH, productNotesDocx()], ...commerceFiles()];
for (const [path, bytes] of files) {
  const file = join(IMG_DIR, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}
console.log(`${files.length} files written under ${IMG_DIR}`);
