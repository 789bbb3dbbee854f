import { IAuthenticationRepository } from '../../data/Repositories';
import { locator } from '../../di/locator';
import { Result } from '../../Utill';
import {
  AuthBloc,
  AuthLoginRequest,
  AuthRegisterRequest,
  AuthResponseState,
  type AuthState,
  AuthStateInit,
  AuthStateLoading,
} from '.';

/** A repository whose answers the test releases one by one. */
function scriptedRepository() {
  const calls: string[][] = [];
  const pending: ((result: Result<string>) => void)[] = [];
  const answer = (...args: string[]) => {
    calls.push(args);
    return new Promise<Result<string>>((resolve) => pending.push(resolve));
  };
  const repository: IAuthenticationRepository = {
    login: (identity, password) => answer('login', identity, password),
    register: (...args) => answer('register', ...args),
  };
  const release = async (result: Result<string>) => {
    pending.shift()!(result);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { repository, calls, release };
}

/** Each published state as [kind, result text]. */
function record(bloc: AuthBloc) {
  const states: AuthState[] = [];
  bloc.subscribe((state) => states.push(state));
  const kinds = () =>
    states.map((state) => {
      if (state instanceof AuthResponseState) {
        const { result } = state;
        return ['response', result.ok ? `ok: ${result.value}` : `failed: ${result.error}`];
      }
      return [state instanceof AuthStateLoading ? 'loading' : 'other'];
    });
  return { states, kinds };
}

describe('AuthBloc', () => {
  let bloc: AuthBloc;
  let script: ReturnType<typeof scriptedRepository>;
  beforeEach(() => {
    script = scriptedRepository();
    bloc = new AuthBloc(script.repository);
  });
  afterEach(() => bloc.close());

  it('logs in: loading, then the response with the success text', async () => {
    expect(bloc.state).toBeInstanceOf(AuthStateInit);
    const { kinds } = record(bloc);
    bloc.add(new AuthLoginRequest('09123456789', 'secret-pass'));
    expect(kinds()).toEqual([['loading']]);
    await script.release(Result.success('شما وارد شدید'));
    expect(kinds()).toEqual([['loading'], ['response', 'ok: شما وارد شدید']]);
    expect(script.calls).toEqual([['login', '09123456789', 'secret-pass']]);
  });

  it('registers: the five fields reach the repository in order', async () => {
    const { kinds } = record(bloc);
    bloc.add(new AuthRegisterRequest('0912', 'pw-1', 'pw-2', 'علی', 'a@b.c'));
    await script.release(Result.failure('رمز'));
    expect(script.calls).toEqual([['register', '0912', 'pw-1', 'pw-2', 'علی', 'a@b.c']]);
    expect(kinds()).toEqual([['loading'], ['response', 'failed: رمز']]);
  });

  it('publishes two separate responses for two failures in a row', async () => {
    const { states, kinds } = record(bloc);
    const wrong = Result.failure<string>('نام کاربری یا رمز عبور اشتباه است');
    bloc.add(new AuthLoginRequest('0912', 'x'));
    await script.release(wrong);
    bloc.add(new AuthLoginRequest('0912', 'x'));
    await script.release(wrong);
    const failed = ['response', 'failed: نام کاربری یا رمز عبور اشتباه است'];
    expect(kinds()).toEqual([['loading'], failed, ['loading'], failed]);
    expect(states[1]).not.toBe(states[3]);
    expect(states[0]).not.toBe(states[2]);
  });

  it('does not queue: a second event while the first is under way starts a second request', async () => {
    const { kinds } = record(bloc);
    bloc.add(new AuthLoginRequest('0912', 'a'));
    bloc.add(new AuthLoginRequest('0912', 'b'));
    expect(script.calls).toHaveLength(2);
    await script.release(Result.failure('first'));
    await script.release(Result.success('second'));
    expect(kinds()).toEqual([
      ['loading'],
      ['loading'],
      ['response', 'failed: first'],
      ['response', 'ok: second'],
    ]);
  });

  it('tells the first subscriber (the hand-over) of each state before the screen', async () => {
    const heard: string[] = [];
    bloc.subscribe((state) => heard.push(`hand-over ${state.constructor.name}`));
    bloc.subscribe((state) => heard.push(`screen ${state.constructor.name}`));
    bloc.add(new AuthLoginRequest('0912', 'p'));
    await script.release(Result.success('ok'));
    expect(heard).toEqual([
      'hand-over AuthStateLoading',
      'screen AuthStateLoading',
      'hand-over AuthResponseState',
      'screen AuthResponseState',
    ]);
  });

  it('publishes nothing after close, although the request still answers', async () => {
    const { kinds } = record(bloc);
    bloc.add(new AuthLoginRequest('0912', 'p'));
    bloc.close();
    await script.release(Result.success('ok'));
    expect(kinds()).toEqual([['loading']]);
  });

  it('looks its repository up when it is built', async () => {
    locator.registerFactory(IAuthenticationRepository, () => script.repository);
    const looked = new AuthBloc();
    looked.add(new AuthLoginRequest('0912', 'p'));
    expect(script.calls).toEqual([['login', '0912', 'p']]);
    looked.close();
    locator.reset();
  });
});
