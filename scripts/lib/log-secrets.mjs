// The end-to-end run's logs (the demo backend's request lines and every
// browser console line) must hold no password and no sign-in token.
import fs from 'node:fs';
import path from 'node:path';

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What counts as a secret in a log line, for the run's demo `account`. */
export function secretPatterns(account) {
  return [
    ['the demo password', new RegExp(escape(account.password))],
    ['a sign-in token', /eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\./],
    ['a password field', /"password(Confirm)?"\s*:/],
  ];
}

/** "file:line: what" for every secret in `files` (a missing file holds none). */
export function findSecretsInLogs(files, account) {
  const patterns = secretPatterns(account);
  const found = [];
  for (const file of files) {
    if (!fs.existsSync(file)) continue;
    fs.readFileSync(file, 'utf8')
      .split('\n')
      .forEach((line, i) => {
        for (const [what, pattern] of patterns) {
          if (pattern.test(line)) found.push(`${path.basename(file)}:${i + 1}: ${what}`);
        }
      });
  }
  return found;
}
