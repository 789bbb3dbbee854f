// Starts the demo backend and the app's development server together; Ctrl-C
// stops both. Flags after `--` go to Expo (e.g. `npm start -- --android`).
import { spawn } from 'node:child_process';

const expoArgs = process.argv.slice(2);
const children = [];

function start(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

start('node', ['--import', 'tsx', 'backend/src/cli.ts']);
start('npx', ['expo', 'start', ...(expoArgs.length ? expoArgs : ['--web'])], {
  EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
