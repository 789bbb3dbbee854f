import fs from 'fs';
import path from 'path';

// react-native-web's own check of a style sheet: in a development build it
// prints each property it refuses and drops it, so a screen draws otherwise
// in the browser than on the phone.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { validate } = require('react-native-web/dist/cjs/exports/StyleSheet/validate') as {
  validate(style: Record<string, unknown>): void;
};

const src = path.join(__dirname, '..');

/** Every module of the screen pieces and the screens (their style sheets are made on import). */
function viewModules(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return viewModules(file);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [file] : [];
  });
}

describe('style sheets in the browser', () => {
  it('every style sheet of the screens and their pieces is one react-native-web takes whole', () => {
    const refused: string[] = [];
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { StyleSheet } = require('react-native') as typeof import('react-native');
      const create = StyleSheet.create;
      // A module's sheets are made while the first module that imports it loads.
      let loading = '';
      jest.spyOn(StyleSheet, 'create').mockImplementation((sheet) => {
        for (const [name, style] of Object.entries(sheet)) {
          const errors = jest.spyOn(console, 'error').mockImplementation((message: string) => {
            refused.push(
              `style "${name}" (loaded with ${path.relative(src, loading)}): ${message}`,
            );
          });
          validate({ ...(style as object) });
          errors.mockRestore();
        }
        return create(sheet);
      });
      for (const file of [
        ...viewModules(path.join(src, 'Widget')),
        ...viewModules(path.join(src, 'Screens')),
      ]) {
        loading = file;
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require(file);
      }
    });
    expect(refused).toEqual([]);
  });
});
