export type { DashboardStackParamList, RootStackParamList, TabParamList } from './routes';
export { createAuthBloc, replaceRootRouteWithDashboard } from './createAuthBloc';
export { replaceCurrentRoute } from './replaceCurrentRoute';
export { documentTitle } from './documentTitle';
export { lazyScreen } from './lazyScreen';
