export { AuthBloc } from './AuthBloc';
export { AuthEvent, AuthLoginRequest, AuthRegisterRequest } from './AuthEvent';
export { AuthResponseState, AuthState, AuthStateInit, AuthStateLoading } from './AuthState';
