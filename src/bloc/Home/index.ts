export { HomeBloc, type HomeRepositories } from './HomeBloc';
export { HomeEvent, HomeGetInitData } from './HomeEvent';
export { adoptTabBloc, startTabLoads } from './headStart';
export {
  HomeInitState,
  HomeLoadingState,
  HomeRequestSuccessState,
  HomeState,
  type HomeResults,
} from './HomeState';
