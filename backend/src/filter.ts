/**
 * The filter language of list requests: comparisons `field OP value` joined
 * with `&&` and `||` (`&&` binds tighter) and grouped with parentheses.
 *
 * A filter is tokenised, parsed by recursive descent into a small tree and
 * compiled into a parameterised SQL condition: values only ever travel as
 * bound parameters, field names only as the quoted column names that the
 * caller resolves from the collection's own schema.
 */

export const MAX_FILTER_LENGTH = 3500;
/** Deeper nesting than this is refused (SQLite has its own expression depth limit). */
const MAX_DEPTH = 32;

/**
 * The position is a zero-based offset into the filter text and is also appended to the message.
 * Errors raised while compiling carry 0, because the tree keeps no offsets.
 */
export class FilterError extends Error {
  readonly position: number;

  constructor(message: string, position: number) {
    super(`${message} (at ${position})`);
    this.position = position;
  }
}

export type ComparisonOp = '=' | '!=' | '>' | '>=' | '<' | '<=' | '~' | '!~';

export type Operand =
  | { kind: 'field'; name: string }
  | { kind: 'string'; value: string }
  | { kind: 'number'; value: number }
  | { kind: 'bool'; value: boolean }
  | { kind: 'null' };

/**
 * In trees from `parseFilter`, an `and` or `or` node has at least two items; a lone item stands
 * for itself. A chain such as `a=1 && b=2 && c=3` is one flat node with three items, not nested
 * pairs.
 */
export type FilterExpr =
  | { kind: 'cmp'; op: ComparisonOp; left: Operand; right: Operand }
  | { kind: 'and'; items: FilterExpr[] }
  | { kind: 'or'; items: FilterExpr[] };

// ---------------------------------------------------------------- tokens

type Token =
  | { type: '(' | ')' | '&&' | '||' | 'end'; pos: number }
  | { type: 'op'; op: ComparisonOp; pos: number }
  | { type: 'string'; value: string; pos: number }
  | { type: 'number'; value: number; pos: number }
  | { type: 'word'; value: string; pos: number };

const WORD_START = /[A-Za-z_]/;
const WORD_PART = /[A-Za-z0-9_]/;
const DIGIT = /[0-9]/;
const SPACE = /\s/;

/**
 * Scans left to right with no backtracking, choosing each token from the current character and the
 * one after it. A single `&`, `|` or `!` fits no branch and ends in the "unexpected character"
 * error.
 */
export function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  const n = text.length;
  while (i < n) {
    const c = text[i]!;
    const next = text[i + 1];
    if (SPACE.test(c)) {
      i++;
    } else if (c === '(' || c === ')') {
      tokens.push({ type: c, pos: i });
      i++;
    } else if ((c === '&' || c === '|') && next === c) {
      tokens.push({ type: c === '&' ? '&&' : '||', pos: i });
      i += 2;
    } else if (c === '!' && (next === '=' || next === '~')) {
      tokens.push({ type: 'op', op: next === '=' ? '!=' : '!~', pos: i });
      i += 2;
    } else if ((c === '>' || c === '<') && next === '=') {
      // Two-character operators are tried before the one-character ones below; otherwise `>=`
      // would split into `>` and `=`, and the parser would refuse the second operator.
      tokens.push({ type: 'op', op: c === '>' ? '>=' : '<=', pos: i });
      i += 2;
    } else if (c === '=' || c === '>' || c === '<' || c === '~') {
      tokens.push({ type: 'op', op: c, pos: i });
      i++;
    } else if (c === '"' || c === "'") {
      const start = i;
      let value = '';
      i++;
      let closed = false;
      while (i < n) {
        const d = text[i]!;
        // Only the quote that opened the text is escaped; any other backslash is kept.
        if (d === '\\' && text[i + 1] === c) {
          // Takes in the backslash and the quote together, so the quote does not end the text:
          // `'it\'s'` gives `it's`.
          value += c;
          i += 2;
        } else if (d === c) {
          closed = true;
          i++;
          break;
        } else {
          value += d;
          i++;
        }
      }
      if (!closed) throw new FilterError('missing closing quote', start);
      tokens.push({ type: 'string', value, pos: start });
    } else if (DIGIT.test(c) || (c === '-' && next !== undefined && DIGIT.test(next))) {
      // A minus sign belongs to the number and needs a digit right after it, so `a>-5` reads as
      // `a`, `>`, `-5`. There is no subtraction in the language.
      const start = i;
      i++;
      while (i < n && DIGIT.test(text[i]!)) i++;
      if (text[i] === '.') {
        i++;
        if (i >= n || !DIGIT.test(text[i]!)) throw new FilterError('malformed number', start);
        while (i < n && DIGIT.test(text[i]!)) i++;
      }
      // Refuses a number that runs into a word, such as `12abc` or the exponent form `1e5`,
      // instead of splitting it into two tokens.
      if (i < n && WORD_PART.test(text[i]!)) throw new FilterError('malformed number', start);
      tokens.push({ type: 'number', value: Number(text.slice(start, i)), pos: start });
    } else if (WORD_START.test(c)) {
      const start = i;
      i++;
      while (i < n && WORD_PART.test(text[i]!)) i++;
      tokens.push({ type: 'word', value: text.slice(start, i), pos: start });
    } else {
      throw new FilterError(`unexpected character ${JSON.stringify(c)}`, i);
    }
  }
  // The closing `end` token lets the parser peek without a bounds check. Wherever the parser takes
  // it, an error follows at once, so reading never goes past the list.
  tokens.push({ type: 'end', pos: n });
  return tokens;
}

// ---------------------------------------------------------------- parser

/** Parses a filter into its tree; throws `FilterError` for anything malformed. */
export function parseFilter(text: string): FilterExpr {
  // Checked before tokenising, so an overlong text costs no scanning. A text of exactly the limit
  // still passes.
  if (text.length > MAX_FILTER_LENGTH) throw new FilterError('filter too long', MAX_FILTER_LENGTH);
  const tokens = tokenize(text);
  let at = 0;
  const peek = (): Token => tokens[at]!;
  const take = (): Token => tokens[at++]!;

  // Precedence comes from the call order: this level gathers whole `&&` groups, so `a=1 || b=2 &&
  // c=3` becomes an `or` of `a=1` and the `and` of the other two.
  function orExpr(depth: number): FilterExpr {
    const items = [andExpr(depth)];
    while (peek().type === '||') {
      take();
      items.push(andExpr(depth));
    }
    return items.length === 1 ? items[0]! : { kind: 'or', items };
  }

  function andExpr(depth: number): FilterExpr {
    const items = [primary(depth)];
    while (peek().type === '&&') {
      take();
      items.push(primary(depth));
    }
    return items.length === 1 ? items[0]! : { kind: 'and', items };
  }

  function primary(depth: number): FilterExpr {
    const token = peek();
    if (token.type === '(') {
      // Depth starts at 0 and grows by one per open parenthesis, so 32 nested pairs pass and the
      // 33rd is refused. This bounds the recursion here and in the functions that later walk the
      // tree.
      if (depth >= MAX_DEPTH) throw new FilterError('too deeply nested', token.pos);
      take();
      const inner = orExpr(depth + 1);
      const close = take();
      if (close.type !== ')') throw new FilterError('missing closing parenthesis', close.pos);
      return inner;
    }
    // Either side may be a field or a literal, so `5 < size` is as valid as `size > 5`. A bare
    // word is not a condition; an operator must follow.
    const left = operand();
    const opToken = take();
    if (opToken.type !== 'op') throw new FilterError('expected an operator', opToken.pos);
    const right = operand();
    return { kind: 'cmp', op: opToken.op, left, right };
  }

  function operand(): Operand {
    const token = take();
    switch (token.type) {
      case 'string':
        return { kind: 'string', value: token.value };
      case 'number':
        return { kind: 'number', value: token.value };
      case 'word':
        // These words are matched in lower case exactly; `True` is read as a field name.
        if (token.value === 'true' || token.value === 'false') {
          return { kind: 'bool', value: token.value === 'true' };
        }
        if (token.value === 'null') return { kind: 'null' };
        return { kind: 'field', name: token.value };
      default:
        throw new FilterError('expected a field or a value', token.pos);
    }
  }

  if (peek().type === 'end') throw new FilterError('empty filter', 0);
  const expr = orExpr(0);
  const rest = peek();
  // Catches what the grammar leaves over, such as the second comparison in `a=1 b=2` or the extra
  // parenthesis in `a=1)`.
  if (rest.type !== 'end') throw new FilterError('unexpected text after the filter', rest.pos);
  return expr;
}

/** Writes a tree back as text, every `&&`/`||` group in parentheses (for tests and logs). */
export function formatFilter(expr: FilterExpr): string {
  const operandText = (o: Operand): string => {
    switch (o.kind) {
      case 'field':
        return o.name;
      case 'string':
        return JSON.stringify(o.value);
      case 'number':
        return String(o.value);
      case 'bool':
        return String(o.value);
      case 'null':
        return 'null';
    }
  };
  // For example, `a=1 || b=2 && c=3` is written as `(a = 1 || (b = 2 && c = 3))`.
  switch (expr.kind) {
    case 'cmp':
      return `${operandText(expr.left)} ${expr.op} ${operandText(expr.right)}`;
    case 'and':
      return `(${expr.items.map(formatFilter).join(' && ')})`;
    case 'or':
      return `(${expr.items.map(formatFilter).join(' || ')})`;
  }
}

// ---------------------------------------------------------------- SQL

/** Resolves a field name (case-sensitive) to a quoted column, or undefined when unknown. */
export type ColumnResolver = (name: string) => string | undefined;

export interface CompiledFilter {
  sql: string;
  params: (string | number | null)[];
}

/**
 * Makes `%`, `_` and the backslash match literally: `50%` becomes `50\%`. It relies on the
 * `ESCAPE` clause that `compileFilter` adds to each LIKE.
 */
function escapeLike(value: string): string {
  return value.replace(/[\\%_]/g, (c) => `\\${c}`);
}

function literalText(o: Operand): string {
  switch (o.kind) {
    case 'string':
      return o.value;
    case 'number':
      return String(o.value);
    case 'bool':
      // Matches the stored form of a bool, which is 1 or 0.
      return o.value ? '1' : '0';
    default:
      return '';
  }
}

/** Compiles a tree into a SQL condition with `?` placeholders. */
export function compileFilter(expr: FilterExpr, resolve: ColumnResolver): CompiledFilter {
  // Placeholders are matched by position, so values must be pushed in the order their `?` appear
  // in the SQL. For `a=1 && b~'x'` the result is `(("a" = ?) AND ("b" LIKE ? ESCAPE '\'))` with
  // `[1, '%x%']`.
  const params: (string | number | null)[] = [];

  const column = (name: string): string => {
    const sql = resolve(name);
    if (sql === undefined) throw new FilterError(`unknown field ${JSON.stringify(name)}`, 0);
    return sql;
  };

  const value = (o: Operand, op: ComparisonOp): string => {
    switch (o.kind) {
      case 'field':
        return column(o.name);
      case 'string':
      case 'number':
        params.push(o.value);
        return '?';
      case 'bool':
        params.push(o.value ? 1 : 0);
        return '?';
      case 'null':
        // A missing value is stored empty, so `= null` means "is empty".
        if (op === '=' || op === '!=') {
          params.push('');
          return '?';
        }
        // Comparing with SQL NULL yields NULL, not true, so a condition like `size > null` matches
        // no row.
        return 'NULL';
    }
  };

  const pattern = (o: Operand): string => {
    // A field on the right has its pattern put together by SQLite for each row, so nothing is
    // bound here.
    if (o.kind === 'field') return `('%' || ${column(o.name)} || '%')`;
    params.push(`%${escapeLike(literalText(o))}%`);
    return '?';
  };

  const walk = (e: FilterExpr): string => {
    switch (e.kind) {
      case 'and':
        return `(${e.items.map(walk).join(' AND ')})`;
      case 'or':
        return `(${e.items.map(walk).join(' OR ')})`;
      case 'cmp': {
        // The left side must be compiled before the right one to keep the parameters in order.
        const left = value(e.left, e.op);
        if (e.op === '~' || e.op === '!~') {
          const not = e.op === '!~' ? 'NOT ' : '';
          return `(${left} ${not}LIKE ${pattern(e.right)} ESCAPE '\\')`;
        }
        // The operator goes into the SQL as it stands; it comes from the fixed `ComparisonOp` set,
        // and these six are valid SQLite operators.
        return `(${left} ${e.op} ${value(e.right, e.op)})`;
      }
    }
  };

  return { sql: walk(expr), params };
}
