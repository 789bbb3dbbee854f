import { describeError, reportFault } from './log';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJpZCI6InUxeDhjM3Y1YjduOW0yYSJ9.c2lnbmF0dXJlMTIz';

function named(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

describe('describeError', () => {
  it.each([
    {
      what: 'a phone number',
      error: new Error('no account for 09123456789'),
      line: 'Error: no account for …',
      secret: '09123456789',
    },
    {
      what: 'a sign-in token',
      error: new TypeError(`token ${JWT} refused`),
      line: 'TypeError: token … refused',
      secret: 'eyJhbGciOiJIUzI1NiJ9',
    },
    {
      what: 'Persian field text',
      error: new Error('cannot show علی رضایی here'),
      line: 'Error: cannot show … here',
      secret: 'رضایی',
    },
    {
      what: 'a quoted value',
      error: new TypeError("Cannot read properties of undefined (reading 'hunter2')"),
      line: 'TypeError: Cannot read properties of undefined (reading "…")',
      secret: 'hunter2',
    },
    {
      what: 'an e-mail address',
      error: new Error('duplicate ali.rezaei@example.com'),
      line: 'Error: duplicate …',
      secret: 'rezaei',
    },
    {
      what: 'an address with a query',
      error: new Error('GET https://api.example.ir/api/collections/users/records?filter=x failed'),
      line: 'Error: GET https://api.example.ir/… failed',
      secret: 'filter',
    },
    {
      what: 'a name that carries data',
      error: named('Error for 09123456789', 'x'),
      line: 'Error: x',
      secret: '0912',
    },
    {
      what: 'a thrown text',
      error: 'password zarvin-demo-1404 rejected',
      line: 'thrown text: password zarvin-demo-… rejected',
      secret: '1404',
    },
    {
      what: 'a thrown record',
      error: { username: '09123456789', password: 'secret' },
      line: 'thrown object',
      secret: 'secret',
    },
    {
      what: 'a value whose fields throw when read',
      error: new Proxy(
        {},
        {
          get() {
            throw new Error('no');
          },
        },
      ),
      line: 'thrown value',
      secret: 'no',
    },
  ])('keeps the kind and the shape, drops $what', ({ error, line, secret }) => {
    expect(describeError(error)).toBe(line);
    expect(describeError(error)).not.toContain(secret);
  });

  it('cuts a long message short, on one line', () => {
    const text = describeError(new Error(`first line\n${'x '.repeat(200)}`));
    expect(text.startsWith('Error: first line x x')).toBe(true);
    expect(text).not.toContain('\n');
    expect(text.length).toBeLessThanOrEqual('Error: '.length + 160);
  });
});

describe('reportFault', () => {
  let written: jest.SpyInstance;
  beforeEach(() => {
    written = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => written.mockRestore());
  const lines = () => written.mock.calls.map((args: unknown[]) => args.join(' '));

  it('writes one line naming the screen and the innermost components', () => {
    const stack =
      '\n    at Thrower (app.js:1:1)\n    at View (app.js:2:2)\n    at TravelScreen\n    at Root';
    reportFault(
      { kind: 'screen', screen: 'Travel', componentStack: stack },
      new TypeError('Objects are not valid as a React child (found: object with keys {fa})'),
    );
    expect(lines()).toEqual([
      '[zarvin] screen Travel failed to draw: TypeError: Objects are not valid as a React child (found: object with keys {fa}) (in Thrower < View < TravelScreen)',
    ]);
  });

  it('writes an error that reaches two catchers once', () => {
    const error = new Error('late');
    reportFault({ kind: 'uncaught', fatal: true }, error);
    reportFault({ kind: 'rejection' }, error);
    reportFault({ kind: 'rejection' }, new Error('late'));
    expect(lines()).toEqual([
      '[zarvin] uncaught error (fatal): Error: late',
      '[zarvin] unhandled promise rejection: Error: late',
    ]);
  });
});
