import { AuthManager } from '../../Utill/AuthManager';
import { DecodeError, isJsonObject, jsonField } from '../../Utill/decodeList';
import { ACCOUNT_FALLBACK_TEXT, guardDataSource } from '../../Utill/guards';
import { type HttpClient, HttpClientProvider } from '../../Utill/HttpClientProvider';

import { token } from '../../di/locator';

import { paths } from './paths';

export interface IAuthenticationDataSource {
  /** The access token, or the empty text for a success status other than 200. */
  login(identity: string, password: string): Promise<string>;
  register(
    username: string,
    password: string,
    passwordConfirm: string,
    name: string,
    email: string,
  ): Promise<void>;
}
export const IAuthenticationDataSource = token<IAuthenticationDataSource>(
  'IAuthenticationDataSource',
);

const jsonPost = { headers: { 'Content-Type': 'application/json' } } as const;

function textAt(body: unknown, key: string): string {
  const value = isJsonObject(body) ? jsonField(body, key) : undefined;
  if (typeof value !== 'string') throw new DecodeError(`account answer: "${key}" must be a text`);
  return value;
}

function objectAt(body: unknown, key: string): unknown {
  const value = isJsonObject(body) ? jsonField(body, key) : undefined;
  if (!isJsonObject(value)) throw new DecodeError(`account answer: "${key}" must be an object`);
  return value;
}

/**
 * Sign-in and account creation. Each instance has an HTTP client of its own,
 * and no request carries the stored token.
 */
export class AuthenticationRemote implements IAuthenticationDataSource {
  readonly client: HttpClient = HttpClientProvider.createClientWithoutHeader();

  login(identity: string, password: string): Promise<string> {
    return guardDataSource(ACCOUNT_FALLBACK_TEXT, async () => {
      const response = await this.client.post(paths.login, { identity, password }, jsonPost);
      if (response.status !== 200) return '';
      // The id is stored before the token is read: an answer without a token
      // still leaves the id behind.
      AuthManager.saveId(textAt(objectAt(response.data, 'record'), 'id'));
      return textAt(response.data, 'token');
    });
  }

  register(
    username: string,
    password: string,
    passwordConfirm: string,
    name: string,
    email: string,
  ): Promise<void> {
    return guardDataSource(ACCOUNT_FALLBACK_TEXT, async () => {
      const body = { username, password, passwordConfirm, name, email };
      const response = await this.client.post(paths.register, body, jsonPost);
      if (response.status === 200) AuthManager.saveId(textAt(response.data, 'id'));
    });
  }
}
