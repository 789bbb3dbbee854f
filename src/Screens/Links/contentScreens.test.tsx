/*
 * Runs the list screens through one shared set of tests, driven by a table that says which result
 * each screen reads and what it should show. Each test builds a home controller with chosen
 * results, opens a screen on it and checks idle, loading, loaded, failed and empty states. Later
 * groups take rows of the same table by position to check box heights, card spacing and what a tap
 * opens. Mock calls are cleared after each test, so the counts and the "not called" checks concern
 * one test only.
 */
import type { ComponentType } from 'react';
import { Dimensions, Linking, StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { Result } from '../../Utill/Result';

import { HomeGetInitData, type HomeResults } from '../../bloc/Home';

import type { DashboardStackParamList } from '../../navigation/routes';

import {
  bank,
  homeBlocWith,
  idleHomeBloc,
  news,
  openScreen,
  product,
  travel,
} from '../../testing/infoScreenKit';

import { BankScreen } from './BankScreen';
import { NemooneNagshe } from './NemooneNagshe';
import { NemooneTarh } from './NemooneTarh';
import { NewsScreen } from './NewsScreen';
import { TravelScreen } from './TravelScreen';
import { VamScreen } from './VamScreen';

/**
 * The first two are texts a screen may show itself; the third is put inside failed results, so
 * finding it on screen means a failure's own message leaked through.
 */
const LOAD_ERROR = 'خطایی در دریافت اطلاعات به وجود آمده!';
const SECTION_ERROR = 'خطا';
const FAILURE_TEXT = 'خطا محتوای متنی ندارد';

/**
 * The type checks that each entry is a real key, not that the list is complete: a result missing
 * here would not be failed by othersFailed, and a screen wrongly showing it could go unnoticed.
 */
const allResults: (keyof HomeResults)[] = [
  'banners',
  'categoryImages',
  'bestSellerProducts',
  'hotestProducts',
  'hazineProducts',
  'categoryScreenImages',
  'travelList',
  'newsList',
  'bankList',
];

/**
 * One row of the table. `field` names the result the screen reads and `records` builds entry n for
 * it; the two must match in kind, which the loose `object` type does not check.
 */
interface ScreenCase {
  name: string;
  Subject: ComponentType;
  as: keyof DashboardStackParamList;
  params?: object;
  testID: string;
  field: keyof HomeResults;
  records: (n: number) => object;
  /**
   * Prefix of the cards' test IDs; the position from 0 is appended, while records count from 1, so
   * `bank-item-0` shows record 1.
   */
  itemID: string;
  listID: string;
  /** The text of a controller that has not loaded. */
  idleText: string;
  /** The title of record n as its card shows it. */
  shown: (n: number) => string;
  /** Texts that stand with the list once loaded, and vanish while loading. */
  around: string[];
}

/**
 * The order matters: the groups below pick rows by index, 0 for bank, 1 for news, 2 for travel, 3
 * for sample plans and 4 for sample studies. Add new rows at the end.
 */
const screens: ScreenCase[] = [
  {
    name: 'BankScreen',
    Subject: BankScreen,
    as: 'Bank',
    params: { rtl: true },
    testID: 'bank-screen',
    field: 'bankList',
    records: bank,
    itemID: 'bank-item',
    listID: 'record-list',
    idleText: LOAD_ERROR,
    shown: (n) => bank(n).title,
    around: [],
  },
  {
    name: 'VamScreen',
    Subject: VamScreen,
    as: 'Vam',
    params: { rtl: false },
    testID: 'vam-screen',
    field: 'newsList',
    records: news,
    itemID: 'vam-item',
    listID: 'record-list',
    idleText: LOAD_ERROR,
    shown: (n) => news(n).title,
    around: [],
  },
  {
    name: 'TravelScreen',
    Subject: TravelScreen,
    as: 'Travel',
    testID: 'travel-screen',
    field: 'travelList',
    records: travel,
    itemID: 'travel-item',
    listID: 'travel-list',
    idleText: LOAD_ERROR,
    shown: (n) => travel(n).name,
    around: [],
  },
  {
    name: 'NemooneNagshe',
    Subject: NemooneNagshe,
    as: 'NemooneNagshe',
    testID: 'nemoone-nagshe-screen',
    field: 'hotestProducts',
    records: product,
    itemID: 'sample-item',
    listID: 'sample-list',
    idleText: SECTION_ERROR,
    shown: (n) => product(n).title,
    around: [
      'نمونه نقشه پلان جانمایی',
      'جهت انجام سفارش طراحی نقشه سایت پلان صنعتی با شماره زیر تماس بگیرید :',
    ],
  },
  {
    name: 'NemooneTarh',
    Subject: NemooneTarh,
    as: 'NemooneTarh',
    testID: 'nemoone-tarh-screen',
    field: 'bestSellerProducts',
    records: product,
    itemID: 'sample-item',
    listID: 'sample-list',
    idleText: SECTION_ERROR,
    shown: (n) => product(n).title,
    around: [
      'نمونه طرح توجیهی و بیزینس پلن و طرح و کسب و کار و طرح توجیهی با نرم افزار کامفار',
      'جهت انجام سفارشات طرح توجیهی , بیزینس پلن و طرح کسب و کار با نرم افزار کامفار با شماره زیر تماس بگیرید :',
    ],
  },
];

/**
 * The sample screens are the rows with texts around their list, and also the ones with a call box,
 * so this tells where the contact number is expected.
 */
const isSample = (c: ScreenCase) => c.around.length > 0;

/**
 * The table does not tie a route name to its params type, hence the cast; a wrong params object in
 * a row is not caught by the compiler.
 */
function open(c: ScreenCase, bloc: ReturnType<typeof homeBlocWith>['bloc']) {
  return openScreen(c.Subject, { as: c.as, params: c.params as never, bloc });
}

/** Every other list failed: a screen must not show any of them. */
function othersFailed(field: keyof HomeResults): Partial<HomeResults> {
  // Leaves the screen's own field out, so the caller can add its result beside these: for
  // `bankList` the other eight keys fail.
  return Object.fromEntries(
    allResults.filter((k) => k !== field).map((k) => [k, Result.failure(FAILURE_TEXT)]),
  );
}

describe.each(screens)('$name', (c) => {
  it('asks its controller for one load when it opens, and no more on later states', async () => {
    const made = homeBlocWith({ [c.field]: Result.success([c.records(1)]) });
    open(c, made.bloc);
    // Waiting for the first card means the load has finished and the screen has been drawn again
    // with later states, so a request repeated on a state change would already be counted.
    await screen.findByTestId(`${c.itemID}-0`);
    expect(made.add).toHaveBeenCalledTimes(1);
    expect(made.add.mock.calls[0]?.[0]).toBeInstanceOf(HomeGetInitData);
  });

  it('shows its idle text while the controller has not loaded', () => {
    const made = idleHomeBloc();
    open(c, made.bloc);
    const body = screen.getByTestId(c.testID);
    expect(within(body).getByText(c.idleText)).toBeTruthy();
    // The sample screens pass their own short idle text, which must replace the general one rather
    // than stand beside it.
    if (c.idleText !== LOAD_ERROR) expect(screen.queryByText(LOAD_ERROR)).toBeNull();
    expect(screen.queryByTestId('contact-number')).toBeNull();
  });

  it('replaces the whole body by the spinner while loading; the top bar stays', () => {
    // The load is held open, so the spinner can be looked at without racing the results. It is
    // there without waiting because useHomeLoad sends its request in a layout effect.
    const made = homeBlocWith({}, { hold: true });
    open(c, made.bloc);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.getByTestId('top-bar')).toBeTruthy();
    expect(screen.queryByTestId(c.listID)).toBeNull();
    for (const text of c.around) expect(screen.queryByText(text)).toBeNull();
    expect(screen.queryByTestId('contact-number')).toBeNull();
  });

  it('shows its own records in order and ignores the other results, failures included', async () => {
    // A screen that read a neighbouring result would meet a failure here and show the error text,
    // which the checks below rule out.
    const made = homeBlocWith({
      ...othersFailed(c.field),
      [c.field]: Result.success([c.records(1), c.records(2), c.records(3)]),
    });
    open(c, made.bloc);
    const list = await screen.findByTestId(c.listID);
    for (const i of [0, 1, 2]) {
      // Looks for each title inside the card of that position, so the right records in the wrong
      // order fail too: card 0 must hold record 1, card 2 record 3.
      expect(
        within(within(list).getByTestId(`${c.itemID}-${i}`)).getByText(c.shown(i + 1)),
      ).toBeTruthy();
    }
    expect(within(list).queryByTestId(`${c.itemID}-3`)).toBeNull();
    expect(screen.queryByText(SECTION_ERROR)).toBeNull();
    expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
    for (const text of c.around) expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows "خطا" in the list\'s place for a failed result, never the failure\'s own text', async () => {
    const made = homeBlocWith({ [c.field]: Result.failure(FAILURE_TEXT) });
    open(c, made.bloc);
    expect(await screen.findByText(SECTION_ERROR)).toBeTruthy();
    expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
    expect(screen.queryByTestId(c.listID)).toBeNull();
    // The sample screens keep their texts and call box around the failure.
    for (const text of c.around) expect(screen.getByText(text)).toBeTruthy();
    // One comparison for both kinds of screen: the call box must be there on the sample screens
    // and absent on the others.
    expect(screen.queryByTestId('contact-number') !== null).toBe(isSample(c));
  });

  it('leaves an empty list area for an empty list: no message, no placeholder', async () => {
    const made = homeBlocWith({ [c.field]: Result.success([]) });
    open(c, made.bloc);
    // An empty list is still a successful result, so the box itself must be drawn; only its cards
    // are missing.
    const list = await screen.findByTestId(c.listID);
    expect(within(list).queryByTestId(`${c.itemID}-0`)).toBeNull();
    expect(screen.queryByText(SECTION_ERROR)).toBeNull();
    expect(screen.queryByText(LOAD_ERROR)).toBeNull();
  });
});

describe('list boxes', () => {
  // Read once while the tests are being collected, from the same window size the screens are
  // rendered with.
  const screenLess120 = Dimensions.get('window').height - 120;
  it.each([
    ['bank list: the screen less 120', screens[0]!, screenLess120],
    ['news list: the screen less 120', screens[1]!, screenLess120],
    ['travel list: 700 whatever the screen', screens[2]!, 700],
    ['sample plans: 500', screens[3]!, 500],
    ['sample studies: 500', screens[4]!, 500],
  ])('%s', async (_name, c, height) => {
    // An empty list is enough, since the height belongs to the box and must not depend on its
    // content.
    open(c, homeBlocWith({ [c.field]: Result.success([]) }).bloc);
    const list = await screen.findByTestId(c.listID);
    // The style may be an array, as in the sample list, where the fixed style and the spacing are
    // passed together; flattening merges them before the height is read.
    expect(StyleSheet.flatten(list.props.style).height).toBe(height);
  });

  // The two sample lists are one view; they differ only in these spaces.
  it.each([
    ['sample plans: no space above, 30 above each card', screens[3]!, 0, 30, 0],
    ['sample studies: 20 above, 20 above and 10 below each card', screens[4]!, 20, 20, 10],
  ])('%s', async (_name, c, listTop, cardTop, cardBottom) => {
    open(c, homeBlocWith({ [c.field]: Result.success([product(1)]) }).bloc);
    const list = await screen.findByTestId(c.listID);
    // A margin left unset counts as 0, so a screen may either omit the space or set it to zero.
    expect(StyleSheet.flatten(list.props.style).marginTop ?? 0).toBe(listTop);
    const card = StyleSheet.flatten(within(list).getByTestId(`${c.itemID}-0`).props.style);
    expect([card.marginTop ?? 0, card.marginBottom ?? 0]).toEqual([cardTop, cardBottom]);
  });
});

describe('taps on the records', () => {
  it('opens a bank facility in the in-app browser view, nowhere else', async () => {
    // Two records show that the tap uses its own card's link: item 1 is record 2, whose address
    // ends in 2.
    open(screens[0]!, homeBlocWith({ bankList: Result.success([bank(1), bank(2)]) }).bloc);
    fireEvent.press(await screen.findByTestId('bank-item-1'));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://bank.test/offer/2');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a malformed address', 'not a link'],
    ['an intent', 'intent://scan/#Intent;end'],
  ])('opens nothing for %s and leaves the screen as it was', async (_name, link) => {
    // Keeps the expected warning out of the test output and records it for the check below; the
    // afterEach at the end puts the real function back.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the link differs from a normal record, so the refusal can come from nothing else.
    open(screens[0]!, homeBlocWith({ bankList: Result.success([{ ...bank(1), link }]) }).bloc);
    fireEvent.press(await screen.findByTestId('bank-item-0'));
    // Lets pending promises finish first. Without it the "not called" check could pass merely
    // because the opening had not happened yet.
    await act(async () => undefined);
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not a web address'), link);
    expect(screen.getByTestId('bank-item-0')).toBeTruthy();
  });

  it('hands a travel offer to the browser, not to the in-app view', async () => {
    open(screens[2]!, homeBlocWith({ travelList: Result.success([travel(1), travel(2)]) }).bloc);
    fireEvent.press(await screen.findByTestId('travel-item-0'));
    // The tap's asynchronous work is given time to finish, so that both the expected call and a
    // wrong one would be recorded by now.
    await act(async () => undefined);
    expect(Linking.openURL).toHaveBeenCalledWith('https://travel.test/tour/1');
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });

  it('opens the tapped news item in full on a new route', async () => {
    const item = { ...news(2), news: 'بند اول\n\nبند دوم' };
    // Calls openScreen directly because the tap navigates: the News route has to be registered
    // beside Vam, which the helper above does not offer.
    const view = openScreen(VamScreen, {
      as: 'Vam',
      params: { rtl: false },
      bloc: homeBlocWith({ newsList: Result.success([news(1), item]) }).bloc,
      screens: { News: NewsScreen },
    });
    fireEvent.press(await screen.findByTestId('vam-item-1'));
    const opened = await screen.findByTestId('news-screen');
    // The whole record travels in the route params. NewsScreen draws from them alone and loads
    // nothing, so a field lost on the way would be missing on screen.
    expect(view.navigation.getCurrentRoute()?.params).toEqual({ news: item });
    expect(within(opened).getByTestId('news-title')).toHaveTextContent(item.title);
    // The body keeps its paragraphs.
    expect(within(opened).getByTestId('news-body').props.children).toBe(item.news);
    expect(within(opened).getByText('توضیحات بیشتر')).toBeTruthy();
  });
});

// Clearing drops the recorded calls of the browser and linking mocks; restoring undoes spies such
// as the one on console.warn.
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});
