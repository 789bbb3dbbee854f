/** Signing in and creating accounts in the auth collection `users`. */
import { jsonObjectBody, textMember } from './body';
import type { Collection, Row, Store } from './db';
import { ApiError, type FieldErrors, sortedFieldErrors } from './errors';
import { randomDigits } from './ids';
import { hashPassword, verifyPassword } from './password';
import { authClaims, signToken } from './token';

const REQUIRED = { code: 'validation_required', message: 'Cannot be blank.' };

// The address form the service accepts (local part, @, dotted host labels).
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
const USERNAME = /^[\w][\w.-]*$/;

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL.test(text);
}

/** Length in characters (code points), not UTF-16 units. */
function length(text: string): number {
  return [...text].length;
}

export class Accounts {
  private readonly users: Collection;
  private readonly dummyHash: Promise<string>;

  constructor(
    private readonly store: Store,
    private readonly secret: Buffer,
  ) {
    this.users = store.collection('users');
    // Unknown identities are checked against this, so they cost as much as a real check.
    this.dummyHash = hashPassword(`dummy-${randomDigits(12)}`);
    this.dummyHash.catch(() => undefined);
  }

  isUsers(c: Collection): boolean {
    return c === this.users;
  }

  private byUsername(username: string): Row | undefined {
    return this.store
      .prepare(
        `SELECT ${this.users.selectList} FROM ${this.users.table} WHERE username = ? COLLATE NOCASE`,
      )
      .get(username) as Row | undefined;
  }

  private byEmail(email: string, exact: boolean): Row | undefined {
    const collate = exact ? '' : ' COLLATE NOCASE';
    return this.store
      .prepare(
        `SELECT ${this.users.selectList} FROM ${this.users.table} WHERE email = ?${collate} AND email != ''`,
      )
      .get(email) as Row | undefined;
  }

  /**
   * The id of the account a sign-in identity names, its case and surrounding
   * blanks ignored (for counting attempts: every name of an account shares one
   * count, also where the sign-in itself is stricter).
   */
  accountOf(identity: string): string | undefined {
    const text = identity.trim();
    // No username (150) or e-mail address (254) is longer; no lookup for a hostile one.
    if (text === '' || text.length > 254) return undefined;
    const row = isEmail(text) ? this.byEmail(text, false) : this.byUsername(text);
    return row === undefined ? undefined : String(row.id);
  }

  /** The answer of a sign-in as JSON text: the token and the account's record. */
  async signIn(rawBody: unknown): Promise<string> {
    const body = jsonObjectBody(rawBody);
    const identity = textMember(body, 'identity');
    const password = textMember(body, 'password');
    const errors: FieldErrors = {};
    if (identity === '') errors.identity = REQUIRED;
    if (password === '') errors.password = REQUIRED;
    if (Object.keys(errors).length > 0)
      throw new ApiError(400, undefined, sortedFieldErrors(errors));

    const row = isEmail(identity) ? this.byEmail(identity, true) : this.byUsername(identity);
    const stored = row && typeof row.password === 'string' ? row.password : await this.dummyHash;
    const matches = await verifyPassword(password, stored);
    if (!row || !matches) throw new ApiError(400, 'Failed to authenticate.');
    const id = String(row.id);
    const token = signToken(authClaims(id, this.users.id), this.secret);
    return `{"token":${JSON.stringify(token)},"record":${this.store.recordJson(this.users, id, true)}}`;
  }

  /** The new account's record as JSON text, as a guest may see it. */
  async signUp(rawBody: unknown): Promise<string> {
    const body = jsonObjectBody(rawBody);
    let username = textMember(body, 'username');
    const password = textMember(body, 'password');
    const passwordConfirm = textMember(body, 'passwordConfirm');
    const name = textMember(body, 'name');
    const email = textMember(body, 'email');

    const errors: FieldErrors = {};
    if (username === '') {
      username = this.freeUsername();
    } else if (length(username) < 3 || length(username) > 150) {
      errors.username = {
        code: 'validation_length_out_of_range',
        message: 'The length must be between 3 and 150.',
      };
    } else if (!USERNAME.test(username)) {
      errors.username = { code: 'validation_match_invalid', message: 'Must be in a valid format.' };
    } else if (this.byUsername(username)) {
      errors.username = usernameTaken();
    }
    if (email !== '') {
      if (!isEmail(email)) {
        errors.email = { code: 'validation_is_email', message: 'Must be a valid email address.' };
      } else if (this.byEmail(email, false)) {
        errors.email = emailTaken();
      }
    }
    if (password === '') {
      errors.password = REQUIRED;
    } else if (length(password) < 8 || length(password) > 72) {
      errors.password = {
        code: 'validation_length_out_of_range',
        message: 'The length must be between 8 and 72.',
      };
    }
    if (passwordConfirm === '') {
      errors.passwordConfirm = REQUIRED;
    } else if (passwordConfirm !== password) {
      errors.passwordConfirm = {
        code: 'validation_values_mismatch',
        message: "Values don't match.",
      };
    }
    if (Object.keys(errors).length > 0) throw createFailed(errors);

    const hash = await hashPassword(password);
    let id: string;
    try {
      id = this.store.insertRecord(this.users, {
        username,
        email,
        emailVisibility: false,
        verified: false,
        name,
        avatar: '',
        password: hash,
      });
    } catch (err) {
      // Another request took the name or address while the hash was computed.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        const message = String((err as Error).message);
        throw createFailed(
          message.includes('email') ? { email: emailTaken() } : { username: usernameTaken() },
        );
      }
      throw err;
    }
    return this.store.recordJson(this.users, id)!;
  }

  private freeUsername(): string {
    for (;;) {
      const candidate = `users${randomDigits(6)}`;
      if (!this.byUsername(candidate)) return candidate;
    }
  }
}

function usernameTaken() {
  return {
    code: 'validation_invalid_username',
    message: 'The username is invalid or already in use.',
  };
}

function emailTaken() {
  return { code: 'validation_invalid_email', message: 'The email is invalid or already in use.' };
}

function createFailed(errors: FieldErrors): ApiError {
  return new ApiError(400, 'Failed to create record.', sortedFieldErrors(errors));
}
