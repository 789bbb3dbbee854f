import type { main as Main } from './src/main';
import { startSteps } from './src/startSteps';

/**
 * Starts the app. In the browser the modules are first set up in a few
 * steps, each a task of its own: done in one go, setting up React DOM,
 * react-native-web, the navigation and the app holds a slow phone's main
 * thread for half a second, and the page answers no tap in that time.
 */
function start(steps: readonly (() => unknown)[]): void {
  const [step, ...rest] = steps;
  if (!step) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./src/main') as { main: typeof Main }).main();
    return;
  }
  step();
  setTimeout(() => start(rest), 0);
}

start(startSteps);
