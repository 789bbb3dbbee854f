export {
  BlocProvider,
  createBlocContext,
  useBloc,
  useBlocListener,
  useBlocState,
} from './BlocProvider';
export { AuthBlocContext, HomeBlocContext } from './contexts';
