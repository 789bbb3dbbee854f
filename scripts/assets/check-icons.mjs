#!/usr/bin/env node
// Checks the SVG icons in assets/images against the rules the app relies on:
// a 24 x 24 viewBox with width/height, only plain react-native-svg elements,
// tintable icons drawn in #212121 (mapped to the `color` prop by .svgrrc.js)
// and the two fixed-colour icons free of it. Exits non-zero on a problem.
// Usage: node scripts/assets/check-icons.mjs
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'images');
const fixedColour = { 'Group 65.svg': '#007AD9', 'Group 66.svg': '#858585' };
const allowed = new Set([
  'svg', 'g', 'path', 'circle', 'rect', 'line', 'polyline', 'polygon', 'defs', 'linearGradient', 'stop',
]);
const expected = [
  'Call', 'Hide', 'Group', 'Profile', 'Message', 'ProfileScreen', 'Bag 2', 'CategoryScreen',
  'homeScreen', 'menu', 'cancel', 'note', 'security', 'Group 65', 'Group 66',
].map((n) => `${n}.svg`);

const problems = [];
const files = readdirSync(dir).filter((f) => f.endsWith('.svg'));
for (const name of expected) if (!files.includes(name)) problems.push(`${name}: missing`);

for (const file of files) {
  const svg = readFileSync(join(dir, file), 'utf8');
  const say = (msg) => problems.push(`${file}: ${msg}`);
  const root = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  if (!/viewBox="0 0 24 24"/.test(root)) say('viewBox must be "0 0 24 24"');
  if (!/\bwidth="24"/.test(root) || !/\bheight="24"/.test(root)) say('width and height must be 24');
  for (const [, tag] of svg.matchAll(/<([A-Za-z][\w:-]*)/g)) {
    if (!allowed.has(tag)) say(`element <${tag}> is not allowed`);
  }
  if (/style=|class=/.test(svg)) say('no style or class attributes');
  const colours = [...svg.matchAll(/(?:stroke|fill|stop-color)="(#[0-9A-Fa-f]{3,8})"/g)].map((m) => m[1].toUpperCase());
  const fixed = fixedColour[file];
  if (fixed) {
    if (colours.includes('#212121')) say('must not be tintable (#212121 found)');
    if (!colours.includes(fixed)) say(`must be drawn in ${fixed}`);
  } else if (!colours.includes('#212121')) {
    say('tintable icon must be drawn in #212121');
  }
}

// The list-row arrow stands at the end of a right-to-left row, so it points
// left: in its three-point arrowhead (absolute M/L coordinates) the middle
// point, the tip, lies left of both ends.
const arrow = readFileSync(join(dir, 'Group 65.svg'), 'utf8');
const head = [...arrow.matchAll(/M\s*([\d.]+)[ ,]([\d.]+)\s*L\s*([\d.]+)[ ,]([\d.]+)[ ,L]+([\d.]+)[ ,]([\d.]+)/g)][0];
if (!head) problems.push('Group 65.svg: no three-point arrowhead found');
else {
  const [x0, , tip, , x2] = head.slice(1).map(Number);
  if (!(tip < x0 && tip < x2)) problems.push('Group 65.svg: arrow does not point left');
}

if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(`${files.length} icons ok`);
