export type { DashboardStackParamList, RootStackParamList } from './routes';
export { createAuthBloc, replaceRootRouteWithDashboard } from './createAuthBloc';
export { replaceCurrentRoute } from './replaceCurrentRoute';
