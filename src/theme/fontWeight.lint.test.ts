/** @jest-environment node */
import path from 'node:path';

import { ESLint } from 'eslint';

// The project's own lint configuration, as `npm run lint` applies it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');

const root = path.resolve(__dirname, '../..');
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

async function restrictedSyntax(file: string, code: string) {
  const results = await eslint.lintText(code, { filePath: path.join(root, file) });
  return results
    .flatMap((result) => result.messages)
    .filter((message) => message.ruleId === 'no-restricted-syntax')
    .map((message) => message.message);
}

const FAKE_BOLD = expect.stringContaining('fontWeight');

// The weight of a text comes from its family (`fonts.bold` is the bold face):
// a fontWeight beside one makes the browser and Android draw a fake bold.
describe('the lint rule against fontWeight', () => {
  it.each([
    [
      'a style sheet',
      'src/Widget/Label.tsx',
      `import { StyleSheet } from 'react-native';
       export const styles = StyleSheet.create({ label: { fontSize: 14, fontWeight: 'bold' } });`,
      [FAKE_BOLD],
    ],
    [
      'an inline style with a quoted key',
      'src/Screens/Some.tsx',
      `import { Text } from 'react-native';
       export const Some = () => <Text style={{ 'fontWeight': '700' }}>a</Text>;`,
      [FAKE_BOLD],
    ],
    [
      // The rule shares its name with the one that keeps Persian texts in the
      // strings modules: adding one must not switch the other off.
      'a Persian text beside it, still refused',
      'src/Widget/Both.tsx',
      `export const both = { title: 'زاروین', fontWeight: '400' };`,
      ['Persian texts live in src/strings.', FAKE_BOLD],
    ],
    [
      'taking fontWeight out of a style',
      'src/Widget/FitText.tsx',
      `export function plain(style: { fontWeight?: string; fontSize?: number }) {
         const { fontWeight, ...rest } = style;
         return rest;
       }`,
      [],
    ],
  ])('%s', async (_name, file, code, expected) => {
    expect(await restrictedSyntax(file, code)).toEqual(expected);
  });

  it('passes the one style that must name a weight: the navigation theme', async () => {
    const results = await eslint.lintFiles([path.join(root, 'src/Zarvin.tsx')]);
    const messages = results.flatMap((result) => result.messages);
    expect(messages.filter((message) => message.ruleId === 'no-restricted-syntax')).toEqual([]);
  });
});
