import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

/**
 * Every letter the browser build can be asked to draw: the app's own texts
 * and whatever the backend sends (titles, news bodies, plan names, all in
 * Persian), so the Arabic letters, signs and digits with the Persian ones,
 * basic Latin (the web addresses, "Zarvin"), general punctuation (the
 * zero-width joiner and non-joiner, the direction marks and isolates) and
 * the few Latin-1 signs Persian text uses. Left out: the letters of the
 * other Arabic-script languages, the presentation forms (shaping picks the
 * joined forms by the font's own rules, not by code point) and accented
 * Latin, about 6 KB a face; a character outside the set is drawn with a
 * fallback font.
 */
const KEPT_RANGES = [
  [0x0020, 0x007e],
  [0x0600, 0x066d], // Arabic letters, harakat, Arabic-Indic digits, signs
  [0x0670, 0x0670],
  [0x06f0, 0x06f9], // Persian digits
  [0x2000, 0x206f],
];
/** پ چ ژ ک گ ۀ ی, no-break space, « » × ÷ ° ² (square metres), and the rial sign. */
const KEPT_SIGNS = '\u067e\u0686\u0698\u06a9\u06af\u06c0\u06cc\u00a0«»×÷°²\ufdfc';

export function keptText() {
  let text = KEPT_SIGNS;
  for (const [from, to] of KEPT_RANGES)
    for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  return text;
}

/**
 * Cuts the exported WOFF2 fonts (`fonts/*.woff2`) down to the kept letters,
 * in place, and reports the bytes before and after. A font that would not
 * shrink is left as it is.
 */
export async function subsetWebFonts(exportDir) {
  const dir = path.join(exportDir, 'fonts');
  if (!fs.existsSync(dir)) return [];
  const text = keptText();
  const report = [];
  for (const name of fs
    .readdirSync(dir)
    .filter((n) => n.endsWith('.woff2'))
    .sort()) {
    const file = path.join(dir, name);
    const original = fs.readFileSync(file);
    const subset = await subsetFont(original, text, { targetFormat: 'woff2' });
    if (subset.length < original.length) fs.writeFileSync(file, subset);
    report.push({ name, before: original.length, after: Math.min(subset.length, original.length) });
  }
  return report;
}
