export { createAuthBloc, replaceRootRouteWithDashboard } from './createAuthBloc';
export { documentTitle } from './documentTitle';
export { lazyScreen } from './lazyScreen';
export { replaceCurrentRoute } from './replaceCurrentRoute';
export type { DashboardStackParamList, RootStackParamList, TabParamList } from './routes';
