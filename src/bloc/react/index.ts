export {
  BlocProvider,
  createBlocContext,
  useBloc,
  useBlocListener,
  useBlocState,
} from './BlocProvider';
