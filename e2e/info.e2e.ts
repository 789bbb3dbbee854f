/*
 * Drives the web app in a browser through its information, order and account screens, and compares
 * what they show with the backend's seed content. A table pairs each information screen with its
 * two entries and a content check, so one loop can walk the home list and another the category
 * grid. The tests start from a signed-in home screen and move by test id. Several steps on one
 * page follow each other, so a step has to return to its starting screen before the next can
 * click.
 */
import type { Locator, Page } from '@playwright/test';

import { BANKS, DEMO_ACCOUNT, NEWS, PRODUCTS, TRAVEL } from '../backend/src/seed/content';
import { expect, networkIdle, shoot, signedIn, steadyBox, test, visibleByTestId } from './fixtures';

/** The number the web export is built with (the app's default unless the build sets one). */
const CONTACT_PHONE = process.env.EXPO_PUBLIC_CONTACT_PHONE || '09120000000';
/**
 * Expected on both the order screen and the basket tab. It is matched exactly, so the spaces
 * before the comma and the colon count.
 */
const ORDER_TEXT =
  'جهت انجام سفارشات طرح توجیهی , بیزینس پلن و طرح کسب و کار با نرم افزار کامفار و طراحی نقشه سایت پلان صنعتی با شماره زیر تماس بگیرید :';

// The backend answers bank facilities and news last record first.
const bankTitles = [...BANKS].reverse().map((b) => b.title);
/**
 * Copied before reversing, since reverse works in place and would reorder the imported seed. Whole
 * records are kept, not just titles, because the detail test also needs the body text.
 */
const newsItems = [...NEWS].reverse();
/**
 * Left in seed order, unlike banks and news: travel card 2 is TRAVEL[2].
 */
const travelNames = TRAVEL.map((t) => t.name);
/**
 * The filter keeps seed order, so the sample cards must appear in that order too.
 */
const samples = (popularity: 'tarh' | 'plan') =>
  PRODUCTS.filter((p) => p.popularity === popularity).map((p) => p.title);

async function back(page: Page) {
  await visibleByTestId(page, 'top-bar-back').click();
}

/** Texts of the cards of a list, in order. */
async function cardTexts(screen: Locator, prefix: string, count: number) {
  const texts: string[] = [];
  // Cards are read by index, so position i of the result belongs to card i. A missing card makes
  // innerText wait until it times out, so a list that is too short fails here.
  for (let i = 0; i < count; i += 1)
    texts.push(await screen.getByTestId(`${prefix}-${i}`).innerText());
  return texts;
}

interface Opened {
  name: string;
  testID: string;
  /** The entry on the home service list and the tile of the category grid. */
  service: number;
  /**
   * Numbered independently of the service: travel is service 5 but tile 2.
   */
  tile: number;
  check: (screen: Locator) => Promise<void>;
}

/**
 * Takes the expected texts when the table is built and the screen only when a step runs. The list
 * must not be empty: card 0 would then have to be both visible and absent.
 */
const expectCards = (prefix: string, expected: string[]) => async (screen: Locator) => {
  await expect(screen.getByTestId(`${prefix}-0`)).toBeVisible();
  const texts = await cardTexts(screen, prefix, expected.length);
  // Contained rather than equal, so a card may show more than its title.
  texts.forEach((text, i) => expect(text).toContain(expected[i]));
  // Catches a list that is too long: with three expected titles, cards 0 to 2 are read and card 3
  // must not exist.
  await expect(screen.getByTestId(`${prefix}-${expected.length}`)).toHaveCount(0);
};

const expectSamples =
  (heading: string, call: string, titles: string[]) => async (screen: Locator) => {
    await expect(screen.getByText(heading, { exact: true })).toBeVisible();
    await expect(screen.getByText(call, { exact: true })).toBeVisible();
    await expectCards('sample-item', titles)(screen);
    // The invisible characters are a left-to-right isolate and its end, which keep the digits in
    // order inside right-to-left text. toHaveText compares the whole text, so they must be
    // present.
    await expect(screen.getByTestId('contact-number')).toHaveText(`\u2066${CONTACT_PHONE}\u2069`);
  };

/**
 * A row added here is tested from both entries. Bank facilities, for instance, must open from
 * service-9 and from category-tile-10, with the same check after each.
 */
const opened: Opened[] = [
  {
    name: 'sample studies',
    testID: 'nemoone-tarh-screen',
    service: 3,
    tile: 6,
    check: expectSamples(
      'نمونه طرح توجیهی و بیزینس پلن و طرح و کسب و کار و طرح توجیهی با نرم افزار کامفار',
      'جهت انجام سفارشات طرح توجیهی , بیزینس پلن و طرح کسب و کار با نرم افزار کامفار با شماره زیر تماس بگیرید :',
      samples('tarh'),
    ),
  },
  {
    name: 'sample site plans',
    testID: 'nemoone-nagshe-screen',
    service: 4,
    tile: 7,
    check: expectSamples(
      'نمونه نقشه پلان جانمایی',
      'جهت انجام سفارش طراحی نقشه سایت پلان صنعتی با شماره زیر تماس بگیرید :',
      samples('plan'),
    ),
  },
  {
    name: 'travel',
    testID: 'travel-screen',
    service: 5,
    tile: 2,
    check: async (screen) => {
      await expect(screen.getByText('zarvin', { exact: true })).toBeVisible();
      await expectCards('travel-item', travelNames)(screen);
    },
  },
  {
    name: 'loan news',
    testID: 'vam-screen',
    service: 8,
    tile: 9,
    check: expectCards(
      'vam-item',
      newsItems.map((n) => n.title),
    ),
  },
  {
    name: 'bank facilities',
    testID: 'bank-screen',
    service: 9,
    tile: 10,
    check: expectCards('bank-item', bankTitles),
  },
];

test.describe('information screens', () => {
  test('the home service list and the category grid open each screen with its content', async ({
    page,
  }) => {
    await signedIn(page, 'home-screen');
    for (const screen of opened) {
      await test.step(`${screen.name} from the home list`, async () => {
        await visibleByTestId(page, `service-${screen.service}`).click();
        const shown = visibleByTestId(page, screen.testID);
        await expect(shown).toBeVisible();
        await screen.check(shown);
        await shoot(page, screen.testID);
        await back(page);
        // The next round clicks an entry of this list, so the step ends only once the list is back
        // in view.
        await expect(visibleByTestId(page, 'home-screen')).toBeVisible();
      });
    }
    await visibleByTestId(page, 'tab-2').click();
    await expect(visibleByTestId(page, 'category-grid')).toBeVisible();
    // No pictures are taken in this pass, as the first one already shot the same screens.
    for (const screen of opened) {
      await test.step(`${screen.name} from the category grid`, async () => {
        await visibleByTestId(page, `category-tile-${screen.tile}`).click();
        const shown = visibleByTestId(page, screen.testID);
        await expect(shown).toBeVisible();
        await screen.check(shown);
        await back(page);
        await expect(visibleByTestId(page, 'category-grid')).toBeVisible();
      });
    }
  });

  test('a loan news item opens in full, its paragraphs kept', async ({ page }) => {
    await signedIn(page, 'home-screen');
    await visibleByTestId(page, 'service-8').click();
    await visibleByTestId(page, 'vam-item-1').click();
    const news = visibleByTestId(page, 'news-screen');
    await expect(news).toBeVisible();
    // Card 1 is the second-to-last seed record, because the list is reversed.
    const item = newsItems[1]!;
    await expect(news.getByTestId('news-title')).toHaveText(item.title);
    await expect(news.getByText('توضیحات بیشتر', { exact: true })).toBeVisible();
    const body = await news.getByTestId('news-body').innerText();
    // Runs of line breaks count as one on both sides, so "a\n\nb" equals "a\nb". Paragraph texts
    // and their order are compared, not the height of the gaps.
    expect(body.split(/\n+/)).toEqual(item.News.split(/\n+/));
    await shoot(page, 'news-screen');
  });

  test('a bank facility opens in a browser view and a travel offer in the browser', async ({
    page,
  }) => {
    // No outside network here: outside pages answer with a stub, so the pop-up keeps its address.
    await page.context().route(
      (url) => url.protocol === 'https:',
      (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
    );
    // The stub above is set on the context because a pop-up is a page of its own, whose first
    // request a route on this page would not catch.
    await signedIn(page, 'home-screen');
    await visibleByTestId(page, 'service-9').click();
    // The wait starts together with the click: begun afterwards, it could miss a pop-up that had
    // already opened.
    const [bankPopup] = await Promise.all([
      page.waitForEvent('popup'),
      visibleByTestId(page, 'bank-item-0').click(),
    ]);
    // The first card is the last seed record. The seed array itself was never reversed, so it is
    // copied and reversed again here.
    expect(bankPopup.url()).toBe([...BANKS].reverse()[0]!.link);
    await bankPopup.close();
    await back(page);
    await visibleByTestId(page, 'service-5').click();
    const [travelPopup] = await Promise.all([
      page.waitForEvent('popup'),
      visibleByTestId(page, 'travel-item-2').click(),
    ]);
    expect(travelPopup.url()).toBe(TRAVEL[2]!.link);
  });
});

test.describe('ordering and account', () => {
  test('both order entries of the side menu open the same order screen', async ({ page }) => {
    await signedIn(page, 'home-screen');
    await visibleByTestId(page, 'menu-button').click();
    await expect(visibleByTestId(page, 'slider-menu')).toBeVisible();
    // The home page slides aside (JavaScript-driven): shoot once it stands.
    await steadyBox(visibleByTestId(page, 'home-slide'));
    await shoot(page, 'slider-menu');
    const texts: string[] = [];
    for (const entry of ['menu-order-tarh', 'menu-order-nagshe']) {
      await visibleByTestId(page, entry).click();
      const order = visibleByTestId(page, 'sefaresh-screen');
      await expect(order).toBeVisible();
      texts.push(await order.innerText());
      await expect(order.getByText(ORDER_TEXT, { exact: true })).toBeVisible();
      if (entry === 'menu-order-tarh') await shoot(page, 'sefaresh-screen');
      // The menu is not reopened for the next entry or for the about link below, so it must still
      // be open after going back.
      await back(page);
    }
    // Compares the whole visible text of the two openings, beyond the order sentence checked in
    // the loop.
    expect(texts[1]).toBe(texts[0]);
    await visibleByTestId(page, 'menu-about').click();
    await expect(visibleByTestId(page, 'contact-us-screen')).toBeVisible();
  });

  test('the account tab, about us and terms', async ({ page }) => {
    await signedIn(page, 'home-screen');
    await visibleByTestId(page, 'tab-0').click();
    const profile = visibleByTestId(page, 'profile-screen');
    for (const text of [
      'حساب کاربری',
      'زاروین',
      'V-1.0.0.1',
      'www.zarvingroup.ir',
      'www.zarvinshop.ir',
    ]) {
      await expect(profile.getByText(text, { exact: true })).toBeVisible();
    }
    await shoot(page, 'profile-screen');
    await visibleByTestId(page, 'profile-about').click();
    const about = visibleByTestId(page, 'contact-us-screen');
    await expect(about.getByText('مجموعه زاروین', { exact: true })).toBeVisible();
    await shoot(page, 'contact-us-screen');
    // At the end of the text the call box stands over its last empty lines.
    await about.getByTestId('contact-number').scrollIntoViewIfNeeded();
    await shoot(page, 'contact-us-screen-end');
    await back(page);
    await visibleByTestId(page, 'profile-terms').click();
    const terms = visibleByTestId(page, 'sharayet-screen');
    await expect(terms.getByText('حریم شخصی', { exact: true })).toBeVisible();
    await expect(terms.getByTestId('terms-text')).toContainText(
      'قوانین و شرایط استفاده از اپلیکیشن زاروین',
    );
    await shoot(page, 'sharayet-screen');
    await back(page);
    // The basket tab is expected to show the same order sentence as the order screen.
    await visibleByTestId(page, 'tab-1').click();
    await expect(
      visibleByTestId(page, 'basket-screen').getByText(ORDER_TEXT, { exact: true }),
    ).toBeVisible();
    await shoot(page, 'basket-screen');
  });

  test('a tap on the number dials "tel:" and the configured number; the box around it does not', async ({
    page,
  }) => {
    await signedIn(page, 'home-screen');
    const dialled: string[] = [];
    // The web's dialler is a navigation to the tel: address, which the browser aborts.
    page.on('request', (request) => {
      // Listening starts before either tap, so a dial from the icon would be recorded as well.
      if (request.url().startsWith('tel:')) dialled.push(request.url());
    });
    await visibleByTestId(page, 'tab-1').click();
    const basket = visibleByTestId(page, 'basket-screen');
    await basket.getByTestId('contact-call-icon').click();
    // An empty list would pass at once, so the network is left to settle first, giving an unwanted
    // dial time to show up.
    await networkIdle(page);
    expect(dialled).toEqual([]);
    await basket.getByTestId('contact-number').click();
    await expect.poll(() => dialled).toEqual([`tel:${CONTACT_PHONE}`]);
    // The poll stops at the first match. Looking again after the network settles catches a second
    // dial from the same tap.
    await networkIdle(page);
    expect(dialled).toEqual([`tel:${CONTACT_PHONE}`]);
    // The app is still there: the dial left the page as it was.
    await expect(basket).toBeVisible();
  });

  test('log-out shows the login screen above the old dashboard; a new login stacks a new one', async ({
    page,
  }) => {
    await signedIn(page, 'home-screen');
    await visibleByTestId(page, 'tab-0').click();
    await visibleByTestId(page, 'logout-button').click();
    await expect(visibleByTestId(page, 'login-screen')).toBeVisible();
    // Logging out must leave no key with the app's prefix in local storage.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('zarvin:'))),
    ).toEqual([]);
    // The old dashboard is still mounted below the login route.
    await expect(page.getByTestId('dashboard')).toHaveCount(1);
    // The count above includes hidden elements, while this one takes only visible ones: 1 and 0
    // together mean mounted but covered.
    await expect(visibleByTestId(page, 'dashboard')).toHaveCount(0);

    // The app's own back control stands in for the platform's back.
    await back(page);
    // No tab is tapped after going back, so the old dashboard must have kept its account tab
    // selected.
    await expect(visibleByTestId(page, 'profile-screen')).toBeVisible();
    await visibleByTestId(page, 'logout-button').click();
    await expect(visibleByTestId(page, 'login-screen')).toBeVisible();

    const login = visibleByTestId(page, 'login-screen');
    await login.getByTestId('login-mobile').fill(DEMO_ACCOUNT.username);
    await login.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
    await login.getByTestId('login-submit').click();
    // The old dashboard was left on the account tab, so the home screen in view belongs to the new
    // one.
    await expect(visibleByTestId(page, 'home-screen')).toBeVisible();
    // The login route was replaced by a new dashboard above the old one.
    await expect(page.getByTestId('dashboard')).toHaveCount(2);
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
  });
});
