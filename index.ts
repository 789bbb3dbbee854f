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
  nextTask(() => start(rest));
}

/**
 * Runs `then` in a task of its own, as soon as the browser has had its turn
 * (a message to ourselves: chained timers would be held back 4 ms each).
 */
function nextTask(then: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(then, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    then();
  };
  channel.port2.postMessage(null);
}

start(startSteps);
