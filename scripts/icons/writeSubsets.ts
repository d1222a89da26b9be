/** `npm run icons`: writes assets/icon-glyphs/ from the icon names the code uses. */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { namesByFamily, scanApp, subsetFiles, SUBSETS_DIR } from './iconNames';

const scan = scanApp();
if (scan.unresolved.length > 0) {
  console.error(`Icon names that are not written out as text (use text, or a choice between texts):\n  ${scan.unresolved.join('\n  ')}`);
  process.exit(1);
}
const files = subsetFiles(namesByFamily(scan));
mkdirSync(SUBSETS_DIR, { recursive: true });
for (const old of readdirSync(SUBSETS_DIR)) if (!files.has(old)) rmSync(path.join(SUBSETS_DIR, old));
for (const [file, content] of files) writeFileSync(path.join(SUBSETS_DIR, file), `${JSON.stringify(content, null, 1)}\n`);
console.log(`Wrote ${files.size} glyph subsets to ${path.relative(process.cwd(), SUBSETS_DIR) || '.'}`);
