import type { Row } from './rows';
import { renderMarkdownTable } from './table';

export const START = '<!-- bench:results:start -->';
export const END = '<!-- bench:results:end -->';

export interface RunMeta {
  /** ISO date and time of the run's start. */
  date: string;
  cores: number;
  cpuModel: string;
  memoryGiB: number;
  node: string;
  chromium: string | null;
  durationS: number;
  /** Sections left out with --only / --skip. */
  omitted: readonly string[];
  /** --quick: fewer repetitions, figures not to be compared with full runs. */
  quick: boolean;
  /** The machine's load average (1, 5, 15 minutes) at the start and the end of the run. */
  load?: { start: readonly number[]; end: readonly number[] };
}

const loadText = (load: readonly number[]) => load.map((l) => l.toFixed(1)).join(' ');

/** The generated part of BENCHMARKS.md: when, on what, and the table. */
export function resultsBlock(meta: RunMeta, rows: readonly Row[]): string {
  const machine = `${meta.cores} cores (${meta.cpuModel}), ${meta.memoryGiB} GiB`;
  const lines = [
    START,
    // Prettier would re-align the table, and the next run would undo it.
    '<!-- prettier-ignore-start -->',
    `Latest run: **${meta.date}** on ${machine}; Node ${meta.node}` +
      `${meta.chromium ? `, Chromium ${meta.chromium}` : ''}; the run took ${Math.round(meta.durationS)} s.`,
  ];
  if (meta.load)
    lines.push(
      '',
      `Load average (1, 5, 15 min): ${loadText(meta.load.start)} at the start, ${loadText(meta.load.end)} at the end.`,
    );
  if (meta.quick)
    lines.push(
      '',
      'A quick run (`--quick`): fewer repetitions than the figures below normally take.',
    );
  if (meta.omitted.length)
    lines.push('', `Sections not run this time: ${meta.omitted.join(', ')}.`);
  lines.push('', renderMarkdownTable(rows), '<!-- prettier-ignore-end -->', END);
  return lines.join('\n');
}

/**
 * Puts the block in place of the previous one, keeping everything around it
 * (the hand-written method and analysis). A file without the markers gets
 * the block appended; no file gets a short one.
 */
export function updateBenchmarks(existing: string | null, block: string): string {
  if (existing === null)
    return `# Benchmarks\n\nFigures of \`npm run bench -- --write\`.\n\n${block}\n`;
  const start = existing.indexOf(START);
  const end = existing.indexOf(END);
  if (start === -1 || end === -1 || end < start) {
    return `${existing.replace(/\s*$/, '')}\n\n${block}\n`;
  }
  return existing.slice(0, start) + block + existing.slice(end + END.length);
}
