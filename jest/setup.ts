/* Test set-up shared by every jest suite. */
import { act, createElement } from 'react';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { configure } from '@testing-library/react-native';

import { budget } from '../scripts/lib/time-budget';

// findBy… and waitFor wait for a condition; how long a busy machine takes to
// reach it is no failure. The bound only ends a test that can never pass
// (the test time-out in jest.config.js is longer still).
configure({ asyncUtilTimeout: budget(20_000) });

// waitFor tries its expectation again every few milliseconds, and every
// failed try builds the matcher's message. Printed as a plain object, an
// element (`expect(queryByTestId(…)).toBeNull()`) drags the renderer's whole
// fiber graph along: about a tenth of a second of CPU per try, which made
// each account screen test take seconds. Printed as the element it is, the
// message is short, cheap and readable.
{
  interface Element {
    type: string | { displayName?: string; name: string };
    props: Record<string, unknown>;
    toJSON?: () => unknown;
  }
  const { create } = jest.requireActual<{
    create: (element: unknown) => { root: Element; unmount: () => void };
  }>('react-test-renderer');
  let renderer: ReturnType<typeof create> | undefined;
  act(() => {
    renderer = create(createElement('View'));
  });
  const element = Object.getPrototypeOf(renderer!.root) as Element;
  act(() => renderer!.unmount());
  element.toJSON = function toJSON(this: Element) {
    const { children: _children, ...props } = this.props;
    const type =
      typeof this.type === 'string' ? this.type : (this.type.displayName ?? this.type.name);
    return { $$typeof: Symbol.for('react.test.json'), type, props, children: null };
  };
}

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// expo-secure-store does nothing in jest; an in-memory stand-in keeps what
// was written, so the phone's protected entries can be exercised.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
  WebBrowserResultType: { OPENED: 'opened' },
}));

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => undefined),
  OrientationLock: { PORTRAIT: 1, PORTRAIT_UP: 2, PORTRAIT_DOWN: 3 },
}));
