export { adoptTabBloc, startTabLoads } from './headStart';
export { HomeBloc, type HomeRepositories } from './HomeBloc';
export { HomeEvent, HomeGetInitData } from './HomeEvent';
export {
  HomeInitState,
  HomeLoadingState,
  HomeRequestSuccessState,
  type HomeResults,
  HomeState,
} from './HomeState';
