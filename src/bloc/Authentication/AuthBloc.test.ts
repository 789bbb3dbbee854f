/*
 * Drives the login and registration controller with a hand-operated repository and checks which
 * states it publishes, in which order, and what it asks the repository. Each request leaves an
 * unresolved promise behind, so a test adds an event, may look at the state in between, and then
 * releases the answer. Every test gets a fresh script and controller from beforeEach, and most of
 * them compare states in the short form made by `kind`. The last test builds its own controller
 * through the shared locator instead.
 */
import { Result } from '../../Utill/Result';

import { IAuthenticationRepository } from '../../data/Repositories';

import { locator } from '../../di/locator';

import { blocTest } from '../../testing/blocTest';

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
  // Each entry is the method name followed by its arguments, so one comparison checks both the
  // method called and the argument order.
  const calls: string[][] = [];
  // Resolvers of unanswered requests, oldest first.
  const pending: ((result: Result<string>) => void)[] = [];
  const answer = (...args: string[]) => {
    calls.push(args);
    // The promise executor runs at once, so the resolver is already queued when login or register
    // returns.
    return new Promise<Result<string>>((resolve) => pending.push(resolve));
  };
  const repository: IAuthenticationRepository = {
    login: (identity, password) => answer('login', identity, password),
    register: (...args) => answer('register', ...args),
  };
  const release = async (result: Result<string>) => {
    // Answers go to the oldest open request. Releasing when nothing is pending throws, because
    // shift then returns undefined.
    pending.shift()!(result);
    // The handler continues in microtasks after the answer. Waiting for a timer lets it publish
    // its response before the caller goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { repository, calls, release };
}

/** A published state as [kind, result text]. */
function kind(state: AuthState): string[] {
  if (state instanceof AuthResponseState) {
    const { result } = state;
    return ['response', result.ok ? `ok: ${result.value}` : `failed: ${result.error}`];
  }
  return [state instanceof AuthStateLoading ? 'loading' : 'other'];
}

describe('AuthBloc', () => {
  let bloc: AuthBloc;
  let script: ReturnType<typeof scriptedRepository>;
  beforeEach(() => {
    script = scriptedRepository();
    bloc = new AuthBloc(script.repository);
  });
  afterEach(() => bloc.close());
  // Hands out the controller from beforeEach, so the tests and afterEach hold the same object. A
  // test may close it itself, since a second close returns early.
  const build = () => bloc;

  it('logs in: loading, then the response with the success text', async () => {
    expect(bloc.state).toBeInstanceOf(AuthStateInit);
    await blocTest({
      build,
      act: async (b, states) => {
        b.add(new AuthLoginRequest('09123456789', 'secret-pass'));
        // No await precedes this check: add runs the handler up to its first await, so loading is
        // already out while the login is unanswered.
        expect(states.map(kind)).toEqual([['loading']]);
        await script.release(Result.success('شما وارد شدید'));
      },
      describe: kind,
      expect: [['loading'], ['response', 'ok: شما وارد شدید']],
    });
    expect(script.calls).toEqual([['login', '09123456789', 'secret-pass']]);
  });

  it('registers: the five fields reach the repository in order', async () => {
    await blocTest({
      build,
      act: async (b) => {
        b.add(new AuthRegisterRequest('0912', 'pw-1', 'pw-2', 'علی', 'a@b.c'));
        await script.release(Result.failure('رمز'));
      },
      describe: kind,
      expect: [['loading'], ['response', 'failed: رمز']],
    });
    expect(script.calls).toEqual([['register', '0912', 'pw-1', 'pw-2', 'علی', 'a@b.c']]);
  });

  it('publishes two separate responses for two failures in a row', async () => {
    const wrong = Result.failure<string>('نام کاربری یا رمز عبور اشتباه است');
    const failed = ['response', 'failed: نام کاربری یا رمز عبور اشتباه است'];
    await blocTest({
      build,
      act: async (b) => {
        b.add(new AuthLoginRequest('0912', 'x'));
        await script.release(wrong);
        b.add(new AuthLoginRequest('0912', 'x'));
        await script.release(wrong);
      },
      describe: kind,
      expect: [['loading'], failed, ['loading'], failed],
      verify: (_b, states) => {
        // Both responses carry the very same `wrong` result, so only the identity of the state
        // objects tells the two failures apart.
        expect(states[1]).not.toBe(states[3]);
        expect(states[0]).not.toBe(states[2]);
      },
    });
  });

  it('does not queue: a second event while the first is under way starts a second request', async () => {
    await blocTest({
      build,
      act: async (b) => {
        b.add(new AuthLoginRequest('0912', 'a'));
        b.add(new AuthLoginRequest('0912', 'b'));
        expect(script.calls).toHaveLength(2);
        // The first release answers password 'a' and the second 'b', which gives the expected
        // order: loading, loading, first, second.
        await script.release(Result.failure('first'));
        await script.release(Result.success('second'));
      },
      describe: kind,
      expect: [['loading'], ['loading'], ['response', 'failed: first'], ['response', 'ok: second']],
    });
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
    await blocTest({
      build,
      act: async (b) => {
        b.add(new AuthLoginRequest('0912', 'p'));
        // Closing comes before the answer. The handler still resumes and emits, but publish
        // returns early on a closed controller.
        b.close();
        await script.release(Result.success('ok'));
      },
      describe: kind,
      expect: [['loading']],
    });
  });

  it('looks its repository up when it is built', async () => {
    // The factory must be registered before the constructor runs, because the default parameter
    // asks the locator at that moment.
    locator.registerFactory(IAuthenticationRepository, () => script.repository);
    const looked = new AuthBloc();
    looked.add(new AuthLoginRequest('0912', 'p'));
    expect(script.calls).toEqual([['login', '0912', 'p']]);
    looked.close();
    locator.reset();
  });
});
