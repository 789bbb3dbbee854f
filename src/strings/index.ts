/** Every text of the app, by feature. */
export { auth } from './auth';
export { calculators } from './calculators';
export { common } from './common';
export { errors } from './errors';
export { home, shopPaths } from './home';
export { info } from './info';
// Only the type: the texts themselves load with the two screens that show them.
export type { AboutLine } from './about';
