export type { DashboardStackParamList, RootStackParamList } from './routes';
export { createAuthBloc, replaceRootRouteWithDashboard } from './createAuthBloc';
export { replaceCurrentRoute } from './replaceCurrentRoute';
export { documentTitle } from './documentTitle';
export { lazyScreen } from './lazyScreen';
