export type { DashboardStackParamList, RootStackParamList } from './routes';
