/**
 * One line of the result table. A row either carries a target (met or
 * unmet), is information only, or could not be measured (`n/a`, with the
 * reason in `note`): a missing piece of the app is never reported as met.
 */
export type Status = 'met' | 'unmet' | 'info' | 'n/a';

export interface Row {
  /** Stable key, used to compare runs and in tests. */
  id: string;
  /** The numbered section it belongs to ("1 Bundle"). */
  section: string;
  figure: string;
  value: string;
  comparedWith: string;
  target: string;
  status: Status;
  /** Why a row is n/a or unmet, or how its figure was taken. */
  note?: string;
}

export type RowInput = Omit<Row, 'section'>;

/** A row whose target is "value ≤ limit". */
export function atMost(value: number, limit: number, row: Omit<RowInput, 'status'>): RowInput {
  if (!Number.isFinite(value))
    return { ...row, status: 'n/a', note: row.note ?? `no finite value (${value})` };
  return { ...row, status: value <= limit ? 'met' : 'unmet' };
}

/** A row whose target is "value < limit". */
export function below(value: number, limit: number, row: Omit<RowInput, 'status'>): RowInput {
  if (!Number.isFinite(value))
    return { ...row, status: 'n/a', note: row.note ?? `no finite value (${value})` };
  return { ...row, status: value < limit ? 'met' : 'unmet' };
}

export function info(row: Omit<RowInput, 'status' | 'target'> & { target?: string }): RowInput {
  return { target: '—', ...row, status: 'info' };
}

export function notAvailable(
  row: Pick<RowInput, 'id' | 'figure'> & Partial<RowInput>,
  reason: string,
): RowInput {
  return { value: 'n/a', comparedWith: '—', target: '—', ...row, status: 'n/a', note: reason };
}

export function statusLabel(status: Status): string {
  switch (status) {
    case 'met':
      return 'yes';
    case 'unmet':
      return 'NO';
    case 'info':
      return '—';
    case 'n/a':
      return 'n/a';
  }
}

/** `--strict` fails the run on an unmet target; n/a rows are reported, not failed. */
export function exitCode(rows: readonly Row[], strict: boolean): number {
  return strict && rows.some((r) => r.status === 'unmet') ? 1 : 0;
}
