import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';

/**
 * The root application's navigation stack, for code outside any screen (the
 * dashboard hand-over after a successful login). Not ready until the root
 * application has been built.
 */
export const globalNavigatorKey = createNavigationContainerRef<RootStackParamList>();
