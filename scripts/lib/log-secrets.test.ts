import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findSecretsInLogs } from './log-secrets.mjs';

const account = { username: '09120000000', password: 'demo.pass+1' };

describe('secrets in the end-to-end logs', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvin-logs-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  const log = (name: string, lines: string[]) => {
    const file = path.join(dir, name);
    fs.writeFileSync(file, lines.join('\n'));
    return file;
  };

  it('names the file, the line and what was found', () => {
    const backend = log('backend.log', [
      'POST /api/collections/users/auth-with-password 200 3.10ms',
      // The password's dot and plus are taken literally, not as a pattern.
      'body identity=09120000000 demo.pass+1',
      'GET /api/files/x?token=eyJhbGciOiJIUzI1.eyJpZCI6IjEyMzQ1.c2lnbmF0dXJl',
    ]);
    const console = log('console.log', ['{"identity":"x","passwordConfirm": "y"}', 'demoXpass1']);
    expect(findSecretsInLogs([backend, console, path.join(dir, 'missing.log')], account)).toEqual([
      'backend.log:2: the demo password',
      'backend.log:3: a sign-in token',
      'console.log:1: a password field',
    ]);
  });

  it('finds nothing in clean logs', () => {
    const clean = log('clean.log', ['GET /api/health 200 0.40ms', 'password must be 8 long']);
    expect(findSecretsInLogs([clean], account)).toEqual([]);
  });
});
