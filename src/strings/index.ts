/** Every text of the app, by feature. */
export { common } from './common';
