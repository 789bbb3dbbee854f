import type { DocumentTitleOptions } from '@react-navigation/native';

import { common } from '../strings';

/**
 * The browser tab's title: the app's name on every screen, never a route's
 * internal name ("Login", "Tabs"). Only the browser build has a tab.
 */
export const documentTitle: DocumentTitleOptions = {
  formatter: () => common.documentTitle,
};
