import type { AuthBloc } from '../Authentication';
import type { HomeBloc } from '../Home';
import { createBlocContext } from './BlocProvider';

/** The authentication controller of the account screen that is showing. */
export const AuthBlocContext = createBlocContext<AuthBloc>('AuthBloc');

/** The home data controller of the nearest content screen. */
export const HomeBlocContext = createBlocContext<HomeBloc>('HomeBloc');
