/** Listing records: paging, the filter, the sort and the answer envelope. */
import { BoundedCache } from './cache';
import type { Collection, Store } from './db';
import { ApiError } from './errors';
import { type CompiledFilter, compileFilter, FilterError, parseFilter } from './filter';

export const DEFAULT_PER_PAGE = 30;
export const MAX_PER_PAGE = 500;

export type QueryValue = string | string[] | undefined;
export type Query = Record<string, QueryValue>;

/** Who asks: a guest, or the signed-in record of an auth collection. */
export interface Viewer {
  collectionId: string;
  id: string;
}

function first(value: QueryValue): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The parameters that decide a list answer. */
const ANSWER_PARAMS = ['page', 'perPage', 'skipTotal', 'filter', 'sort'] as const;

/** A whole number of any size; only its form is checked (a non-numeric one is a 400). */
function integerParam(value: QueryValue): bigint | undefined {
  const text = first(value);
  if (text === undefined || text === '') return undefined;
  if (!/^[+-]?\d+$/.test(text)) throw new ApiError(400);
  return BigInt(text);
}

const CACHE_SIZE = 256;

export class RecordLister {
  /** Compiled filters by collection and text; the same few filters come again and again. */
  private readonly compiled = new BoundedCache<CompiledFilter>(CACHE_SIZE);
  /**
   * Answers of content lists by request, valid until the next write to the
   * store. Accounts are never kept here: who asks decides what they see.
   */
  private readonly answers = new BoundedCache<string>(CACHE_SIZE);
  private answersVersion = -1;

  constructor(private readonly store: Store) {}

  private filter(c: Collection, text: string): CompiledFilter {
    const key = `${c.id}\n${text}`;
    const hit = this.compiled.get(key);
    if (hit) return hit;
    let result: CompiledFilter;
    try {
      result = compileFilter(parseFilter(text), (name) => c.columns.get(name));
    } catch (err) {
      if (err instanceof FilterError) throw new ApiError(400);
      throw err;
    }
    this.compiled.set(key, result);
    return result;
  }

  private order(c: Collection, text: string | undefined): string {
    if (text === undefined || text.trim() === '') return 'rowid';
    const parts: string[] = [];
    for (const raw of text.split(',')) {
      const item = raw.trim();
      const desc = item.startsWith('-');
      const name = item.replace(/^[-+]/, '');
      const column = c.columns.get(name);
      if (column === undefined) throw new ApiError(400);
      parts.push(`${column} ${desc ? 'DESC' : 'ASC'}`);
    }
    parts.push('rowid');
    return parts.join(', ');
  }

  /**
   * The answer to a list request as JSON text:
   * `{"page","perPage","totalItems","totalPages","items"}`.
   */
  list(c: Collection, query: Query, viewer?: Viewer): string {
    if (c.type === 'auth') return this.build(c, query, viewer);
    if (this.answersVersion !== this.store.version) {
      this.answers.clear();
      this.answersVersion = this.store.version;
    }
    const key = [c.id, ...ANSWER_PARAMS.map((p) => first(query[p]) ?? '\u0000')].join('\u0001');
    let answer = this.answers.get(key);
    if (answer === undefined) {
      answer = this.build(c, query, viewer);
      this.answers.set(key, answer);
    }
    return answer;
  }

  private build(c: Collection, query: Query, viewer?: Viewer): string {
    // A page number of any size is valid: past the end it simply has no items.
    let page = integerParam(query.page) ?? 1n;
    if (page <= 0n) page = 1n;
    const perPageAsked = integerParam(query.perPage) ?? BigInt(DEFAULT_PER_PAGE);
    const perPage =
      perPageAsked <= 0n
        ? DEFAULT_PER_PAGE
        : perPageAsked > BigInt(MAX_PER_PAGE)
          ? MAX_PER_PAGE
          : Number(perPageAsked);
    const skip = first(query.skipTotal);
    const skipTotal = skip === '1' || skip?.toLowerCase() === 'true';

    const filterText = first(query.filter);
    const conditions: string[] = [];
    const params: (string | number | null)[] = [];
    if (filterText !== undefined && filterText !== '') {
      const compiled = this.filter(c, filterText);
      conditions.push(compiled.sql);
      params.push(...compiled.params);
    }
    const order = this.order(c, first(query.sort));

    const answer = (totalItems: number, totalPages: number, items: string[]): string =>
      `{"page":${page},"perPage":${perPage},"totalItems":${totalItems},"totalPages":${totalPages},"items":[${items.join(',')}]}`;

    // Accounts are not listable by guests; a signed-in user sees only itself.
    if (c.type === 'auth') {
      if (!viewer || viewer.collectionId !== c.id)
        return skipTotal ? answer(-1, -1, []) : answer(0, 0, []);
      conditions.unshift('id = ?');
      params.unshift(viewer.id);
    }

    const where = conditions.length > 0 ? ` WHERE ${conditions.join(' AND ')}` : '';
    const offset = (page - 1n) * BigInt(perPage);
    // Accounts in a list are the viewer's own, so their e-mail addresses show.
    const json = c.recordJson(c.type === 'auth');
    let items: string[] = [];
    let totalItems = -1;
    let totalPages = -1;
    try {
      if (offset <= BigInt(Number.MAX_SAFE_INTEGER)) {
        items = this.store
          .prepare(`SELECT ${json} FROM ${c.table}${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
          .pluck()
          .all(...params, perPage, Number(offset)) as string[];
      }
      if (!skipTotal) {
        totalItems = this.store
          .prepare(`SELECT COUNT(*) FROM ${c.table}${where}`)
          .pluck()
          .get(...params) as number;
        totalPages = Math.ceil(totalItems / perPage);
      }
    } catch (err) {
      // A filter or a sort that SQLite itself refuses (nested or long beyond its limits) is still
      // a bad request; a failing disk or a locked file (other codes) is the server's fault.
      const code = (err as { code?: unknown }).code;
      if (code === 'SQLITE_ERROR' || code === 'SQLITE_TOOBIG') throw new ApiError(400);
      throw err;
    }
    return answer(totalItems, totalPages, items);
  }
}
