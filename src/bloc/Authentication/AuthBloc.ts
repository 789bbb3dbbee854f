import { IAuthenticationRepository } from '../../data/Repositories';

import { locator } from '../../di/locator';

import { Bloc } from '../base';
import { AuthEvent, AuthLoginRequest, AuthRegisterRequest } from './AuthEvent';
import { AuthResponseState, AuthState, AuthStateInit, AuthStateLoading } from './AuthState';

/**
 * The controller behind the login and registration screens. The repository
 * answers every request with a `Result`, so each event ends in exactly one
 * `AuthResponseState`. Whoever must react to a success before the screens do
 * (the hand-over to the dashboard) subscribes right after construction.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(
    private readonly repository: IAuthenticationRepository = locator.get(IAuthenticationRepository),
  ) {
    super(new AuthStateInit());

    this.on(AuthLoginRequest, async (event, emit) => {
      emit(new AuthStateLoading());
      const result = await this.repository.login(event.identity, event.password);
      emit(new AuthResponseState(result));
    });

    this.on(AuthRegisterRequest, async (event, emit) => {
      emit(new AuthStateLoading());
      const result = await this.repository.register(
        event.username,
        event.password,
        event.passwordConfirm,
        event.name,
        event.email,
      );
      emit(new AuthResponseState(result));
    });
  }
}
