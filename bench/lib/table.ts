import { type Row, statusLabel } from './rows';

const HEADERS = ['#', 'Figure', 'Value', 'Compared with', 'Target', 'Met?'] as const;

function cells(row: Row): string[] {
  return [
    row.section,
    row.figure,
    row.value,
    row.comparedWith,
    row.target,
    statusLabel(row.status),
  ];
}

/** Display width: combining marks take no column (figures are Latin, but be safe). */
function width(text: string): number {
  return [...text.replace(/\p{M}/gu, '')].length;
}

function pad(text: string, to: number): string {
  return text + ' '.repeat(Math.max(0, to - width(text)));
}

/** The plain-text table of the terminal, with the notes of n/a and unmet rows under it. */
export function renderTable(rows: readonly Row[]): string {
  const body = rows.map(cells);
  const widths = HEADERS.map((h, i) => Math.max(width(h), ...body.map((c) => width(c[i]!))));
  const line = (c: readonly string[]) =>
    c
      .map((text, i) => pad(text, widths[i]!))
      .join(' │ ')
      .trimEnd();
  const rule = widths.map((w) => '─'.repeat(w)).join('─┼─');
  const out = [line(HEADERS), rule, ...body.map(line)];
  const notes = rows.filter((r) => r.note && (r.status === 'n/a' || r.status === 'unmet'));
  if (notes.length) {
    out.push('');
    for (const r of notes)
      out.push(`${r.status === 'n/a' ? 'n/a' : 'unmet'} · ${r.figure}: ${r.note}`);
  }
  return out.join('\n');
}

function escapeCell(text: string): string {
  return text.replace(/\|/g, '\\|').replace(/\n/g, ' ');
}

/** The same table in Markdown, notes included as a last column. */
export function renderMarkdownTable(rows: readonly Row[]): string {
  const head = [...HEADERS, 'Note'];
  const out = [`| ${head.join(' | ')} |`, `|${head.map(() => '---').join('|')}|`];
  for (const row of rows) {
    out.push(`| ${[...cells(row), row.note ?? ''].map(escapeCell).join(' | ')} |`);
  }
  return out.join('\n');
}
