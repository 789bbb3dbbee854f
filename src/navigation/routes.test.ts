import type { ComponentType } from 'react';

import {
  declaredScreens,
  type RootStackParamList,
  type ScreenEntry,
  type ScreenTable,
  type TabParamList,
} from './routes';
import type { ScreenComponents } from './screenComponents';

const entry = {
  address: 'somewhere',
  title: null,
  root: 'some-screen',
  walks: [{ name: 'some-walk', from: 'home', taps: [] }],
} as const satisfies ScreenEntry;
const Page: ComponentType = () => null;

describe('the tables of screens', () => {
  it('refuse, at type level, a screen left out, a screen of no route, or one without a way to it', () => {
    const checks = [
      // @ts-expect-error the home tab has no address
      { Profile: entry, Basket: entry, Category: entry } satisfies ScreenTable<TabParamList>,
      {
        Profile: entry,
        Basket: entry,
        Category: entry,
        Home: entry,
        // @ts-expect-error no route of the tab frame is called so
        Settings: entry,
      } satisfies ScreenTable<TabParamList>,
      // @ts-expect-error a screen nobody can reach
      { ...entry, walks: [] } satisfies ScreenEntry,
      {
        Login: entry,
        Register: entry,
        Sharayet: entry,
        // @ts-expect-error the dashboard holds a navigator: it takes the table of its screens
        Dashboard: entry,
      } satisfies ScreenTable<RootStackParamList>,
      // @ts-expect-error the home tab has no component
      { Profile: Page, Basket: Page, Category: Page } satisfies ScreenComponents<TabParamList>,
    ];
    expect(checks).toHaveLength(5);
  });

  it('name every way to a screen once, so that the walker can tell them apart', () => {
    const names = declaredScreens().flatMap((screen) => screen.walks.map((walk) => walk.name));
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  });
});
