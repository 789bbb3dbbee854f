import type { Result } from '../../Utill/Result';

/**
 * States carry no equality of their own: every published state is a new
 * object, so a second failure in a row reaches the screen again.
 */
export abstract class AuthState {}

/** Nothing sent yet. */
export class AuthStateInit extends AuthState {}

/** A request is under way. */
export class AuthStateLoading extends AuthState {}

/** A request has finished; the result's text is what the screen shows. */
export class AuthResponseState extends AuthState {
  constructor(readonly result: Result<string>) {
    super();
    Object.freeze(this);
  }
}
