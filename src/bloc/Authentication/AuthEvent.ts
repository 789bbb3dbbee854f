/** What the account screens ask of the authentication controller. */
export abstract class AuthEvent {}

export class AuthLoginRequest extends AuthEvent {
  /** `identity` is the mobile number the user typed. */
  constructor(
    readonly identity: string,
    readonly password: string,
  ) {
    super();
    Object.freeze(this);
  }
}

export class AuthRegisterRequest extends AuthEvent {
  /** `username` is the mobile number the user typed. */
  constructor(
    readonly username: string,
    readonly password: string,
    readonly passwordConfirm: string,
    readonly name: string,
    readonly email: string,
  ) {
    super();
    Object.freeze(this);
  }
}
