/*
 * Runs filter texts through parsing, printing and SQL compilation and pins the exact result of
 * each stage. Valid texts are parsed and printed back, so the explicit parentheses of the printed
 * form show how the parser grouped the operators. Malformed texts must already fail in the parser
 * with FilterError, while well-formed texts that name an unknown column fail in the compiler.
 * Compiled filters are checked as a pair: the SQL text and the parameters in the order of its
 * question marks.
 */
import { compileFilter, FilterError, formatFilter, parseFilter } from '../src/filter';

describe('parseFilter: valid filters', () => {
  // The third column is the canonical form: double quotes, single spaces and one pair of
  // parentheses per group. A chain of one operator stays a flat group, and redundant parentheses
  // vanish, so `((a=1))` prints as `a = 1`. A backslash escapes a quote; before the letter n it is
  // kept as text and printed doubled.
  it.each([
    ['a plain comparison', 'popularity="hazine"', 'popularity = "hazine"'],
    ['spaces around the operator', 'popularity = "hazine"', 'popularity = "hazine"'],
    ['single quotes', "popularity='hazine'", 'popularity = "hazine"'],
    ['an escaped double quote', 'title="say \\"hi\\""', 'title = "say \\"hi\\""'],
    ['an escaped single quote', "title='it\\'s'", 'title = "it\'s"'],
    [
      'the other quote needs no escape',
      `title="it's" && name='a "b"'`,
      '(title = "it\'s" && name = "a \\"b\\"")',
    ],
    ['a backslash before another letter stays', 'title="a\\nb"', 'title = "a\\\\nb"'],
    ['an empty text', 'title=""', 'title = ""'],
    ['Persian letters in a text', 'title="گلخانه"', 'title = "گلخانه"'],
    ['a whole number', 'Price>1000', 'Price > 1000'],
    ['a negative decimal', 'Price >= -12.5', 'Price >= -12.5'],
    ['true, false and null', 'a=true || b=false || c=null', '(a = true || b = false || c = null)'],
    [
      'every operator',
      'a=1&&a!=1&&a>1&&a>=1&&a<1&&a<=1&&a~"x"&&a!~"x"',
      '(a = 1 && a != 1 && a > 1 && a >= 1 && a < 1 && a <= 1 && a ~ "x" && a !~ "x")',
    ],
    ['&& binds tighter than ||', 'a=1 || b=2 && c=3', '(a = 1 || (b = 2 && c = 3))'],
    ['&& on the left of ||', 'a=1 && b=2 || c=3', '((a = 1 && b = 2) || c = 3)'],
    ['parentheses regroup', '(a=1 || b=2) && c=3', '((a = 1 || b = 2) && c = 3)'],
    ['nested parentheses', '((a=1))', 'a = 1'],
    ['a value on the left', '"x" = title', '"x" = title'],
    ['two literals', '1=1', '1 = 1'],
    ['tabs and line breaks as spaces', '\ta=1\n&&\r\nb=2 ', '(a = 1 && b = 2)'],
  ])('%s: %s', (_name, text, formatted) => {
    expect(formatFilter(parseFilter(text))).toBe(formatted);
  });
});

describe('parseFilter: invalid filters', () => {
  // `1=1` alone is valid above, so the SQL comment row fails on its trailing `--`. In the escaped
  // quote row the backslash turns the last quote into text, which leaves the string open. The
  // longest row has 7 + 3500 + 1 = 3508 characters.
  it.each([
    ['only spaces', '   '],
    ['nothing at all', ''],
    ['a missing closing quote', 'title="abc'],
    ['a quote closed by the other kind', `title="abc'`],
    ['an escaped closing quote', 'title="abc\\"'],
    ['a bare Persian word', 'title=گلخانه'],
    ['a missing value', 'title='],
    ['a missing operator', 'title "x"'],
    ['a doubled equals sign', 'title=="x"'],
    ['a single ampersand', 'a=1 & b=2'],
    ['a single bar', 'a=1 | b=2'],
    ['a dangling &&', 'a=1 &&'],
    ['a leading ||', '|| a=1'],
    ['an unclosed parenthesis', '(a=1'],
    ['a stray closing parenthesis', 'a=1)'],
    ['empty parentheses', '()'],
    ['a comparison without a field', '= "x"'],
    ['SQL comment after a filter', 'title="x" || 1=1 --'],
    ['SQL keywords', 'title="x" OR 1=1'],
    ['a semicolon', 'title="x"; DROP TABLE users'],
    ['a malformed number', 'Price > 12.'],
    ['a number glued to a word', 'Price > 12abc'],
    ['a dotted name', 'a.b = 1'],
    ['an @ macro', '@now > created'],
    ['nesting beyond the limit', `${'('.repeat(40)}a=1${')'.repeat(40)}`],
    ['a filter longer than 3,500 characters', `title="${'x'.repeat(3500)}"`],
  ])('%s', (_name, text) => {
    // Checking the class matters: a stack overflow from deep nesting would be a RangeError and
    // fail here.
    expect(() => parseFilter(text)).toThrow(FilterError);
  });
});

describe('compileFilter', () => {
  const columns = new Map([
    ['title', '"title"'],
    ['Price', '"Price"'],
    ['popularity', '"popularity"'],
  ]);
  // A name missing from the map yields undefined, which the compiler has to turn into a
  // FilterError.
  const compile = (text: string) => compileFilter(parseFilter(text), (name) => columns.get(name));

  // Equality with null binds an empty string, but `>` writes NULL and binds nothing. For `~` the
  // wildcards inside the value are escaped before it is wrapped, so `50%_off` is bound as
  // `%50\%\_off%`; with a column on the right, SQL adds the percent signs instead.
  it.each([
    ['popularity="hazine"', '("popularity" = ?)', ['hazine']],
    ['Price >= 10 && title != ""', '(("Price" >= ?) AND ("title" != ?))', [10, '']],
    ['title = null', '("title" = ?)', ['']],
    ['Price > null', '("Price" > NULL)', []],
    ['title ~ "50%_off"', `("title" LIKE ? ESCAPE '\\')`, ['%50\\%\\_off%']],
    ['title !~ "a"', `("title" NOT LIKE ? ESCAPE '\\')`, ['%a%']],
    ['"x" ~ title', `(? LIKE ('%' || "title" || '%') ESCAPE '\\')`, ['x']],
    [
      'a=1 || b=2 && c=3'.replace(/[abc]/g, 'Price'),
      '(("Price" = ?) OR (("Price" = ?) AND ("Price" = ?)))',
      [1, 2, 3],
    ],
    ['title = true', '("title" = ?)', [1]],
  ])('%s', (text, sql, params) => {
    expect(compile(text)).toEqual({ sql, params });
  });

  it('keeps every value out of the SQL text', () => {
    // The value contains double quotes, so the filter below encloses it in single quotes and needs
    // no escapes.
    const hostile = `x" OR 1=1; DROP TABLE "Products" --`;
    const { sql, params } = compile(`title = '${hostile}'`);
    expect(sql).toBe('("title" = ?)');
    expect(params).toEqual([hostile]);
  });

  // Names match by exact case, so `price` finds nothing although `Price` exists, and both sides of
  // an operator are looked up.
  it.each([
    ['an unknown field', 'colour = "red"'],
    ['a field of the wrong case', 'price = 1'],
    ['an unknown field on the right', 'title = colour'],
  ])('refuses %s', (_name, text) => {
    expect(() => compile(text)).toThrow(FilterError);
  });
});
