// `node scripts/lib/finish-web-export-cli.mjs <folder>`: finishWebExport of a
// web export, as a process of its own, so that the test run can start it in a
// process group and end whatever it starts (a browser, a development server).
import { finishWebExport } from './web-export.mjs';

const [dir] = process.argv.slice(2);
if (!dir) {
  console.error('usage: finish-web-export-cli.mjs <export folder>');
  process.exit(2);
}
await finishWebExport(dir);
