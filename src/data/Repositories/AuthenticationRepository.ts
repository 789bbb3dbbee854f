/*
 * Puts login and registration between the data source, which talks to the backend and saves the
 * user id, and callers that expect a Result with a text. Both methods run inside
 * `guardAccountRepository`, which turns a failed request into a failure Result. Login also saves
 * the token, so a success leaves both id and token stored.
 */
import { AuthManager } from '../../Utill/AuthManager';
import { guardAccountRepository } from '../../Utill/guards';
import { Result } from '../../Utill/Result';

import { locator, token } from '../../di/locator';

import { auth } from '../../strings';

import { IAuthenticationDataSource } from '../dataSource';

export const LOGIN_SUCCESS_TEXT = auth.loginSucceeded;
export const LOGIN_FAILED_TEXT = auth.loginFailed;
export const REGISTER_SUCCESS_TEXT = auth.registerSucceeded;

export interface IAuthenticationRepository {
  login(identity: string, password: string): Promise<Result<string>>;
  /**
   * All five parameters are strings, so the compiler does not notice two swapped arguments; keep
   * the order in step with the data source.
   */
  register(
    username: string,
    password: string,
    passwordConfirm: string,
    name: string,
    email: string,
  ): Promise<Result<string>>;
}
export const IAuthenticationRepository = token<IAuthenticationRepository>(
  'IAuthenticationRepository',
);

/** Turns the account requests into the texts the account screens show. */
export class AuthenticationRepository implements IAuthenticationRepository {
  /**
   * The locator is asked only when no data source is passed, so one must be registered before a
   * construction without arguments.
   */
  constructor(
    readonly dataSource: IAuthenticationDataSource = locator.get(IAuthenticationDataSource),
  ) {}

  login(identity: string, password: string): Promise<Result<string>> {
    return guardAccountRepository(async () => {
      const accessToken = await this.dataSource.login(identity, password);
      // A success status other than 200 gives no token: the backend did not sign in.
      if (accessToken === '') return Result.failure(LOGIN_FAILED_TEXT);
      // Reached only with a non-empty token, so a failed login does not overwrite a stored one
      // here. The id was already saved by the data source.
      AuthManager.saveToken(accessToken);
      return Result.success(LOGIN_SUCCESS_TEXT);
    });
  }

  register(
    username: string,
    password: string,
    passwordConfirm: string,
    name: string,
    email: string,
  ): Promise<Result<string>> {
    return guardAccountRepository(async () => {
      await this.dataSource.register(username, password, passwordConfirm, name, email);
      // Creating an account does not sign in: no token is stored.
      return Result.success(REGISTER_SUCCESS_TEXT);
    });
  }
}
