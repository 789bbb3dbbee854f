#!/usr/bin/env node
// Copies the Vazirmatn fonts (OFL) from the `vazirmatn` package into
// assets/fonts, with the licence. The families "irykn" and "iryknr" are both
// the regular face, so one file serves both (a browser then downloads it once).
// Usage: node scripts/assets/copy-fonts.mjs
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(join(root, 'package.json'));
const pkg = dirname(require.resolve('vazirmatn/package.json'));
const fonts = join(root, 'assets', 'fonts');

const copies = [
  ['fonts/ttf/Vazirmatn-Regular.ttf', 'irykn.ttf'],
  ['fonts/ttf/Vazirmatn-Bold.ttf', 'irykndb.ttf'],
  ['OFL.txt', 'OFL.txt'],
];

mkdirSync(fonts, { recursive: true });
for (const [from, to] of copies) {
  const src = join(pkg, from);
  if (!existsSync(src)) throw new Error(`vazirmatn package lacks ${from}`);
  copyFileSync(src, join(fonts, to));
  console.log(`${from} -> assets/fonts/${to}`);
}
const { version } = require('vazirmatn/package.json');
writeFileSync(
  join(fonts, 'README.md'),
  `These are Vazirmatn ${version} (SIL Open Font License 1.1, see OFL.txt) under the app's family names: irykn.ttf = Vazirmatn Regular (the families irykn and iryknr), irykndb.ttf = Vazirmatn Bold (irykndb).\n`,
);
