/*
 * Drives the app in a browser through the catalogue: digital purchases, guest browsing, text
 * search, quality checks in three languages and a description that tries to cover the screen.
 * Tests reach a screen with page objects, then read the page itself and the calls recorded in
 * `app.requests`. Those that call `openApp` share the module-level `app`, which `afterEach` closes
 * even when an assertion fails; the ones built on `inEveryLanguage` work on the app handed to
 * their callbacks. Two suites insert a product straight into the run's database before their tests
 * and delete it by its id afterwards.
 */
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { openConfiguredDatabase } from '../../server/src/db/open-or-exit.js';
import { CategoryPage } from '../pages/category-page';
import { HomePage } from '../pages/home-page';
import { LoginPage } from '../pages/login-page';
import { ProductDetailsPage, ProductDetailsSheet, ProductPage } from '../pages/product-page';
import { startApp, type App } from '../support/app';
import { expectNoSeriousAxeViolations } from '../support/axe';
import { inEveryLanguage } from '../support/languages';
import { signInWithScenario } from '../support/scenarios';
import { expectTouchTargets } from '../support/touch-targets';
import { motionSettled } from '../support/motion';
import { nothingFollows } from '../support/absence';

/**
 * Set by `openApp` alone. Callbacks of `inEveryLanguage` take a parameter of the same name that
 * hides this one, so in those tests it stays null and the close below does nothing.
 */
let app: App | null = null;

afterEach(async () => {
  await app?.close();
  // Dropped after closing, so that a following test which never calls `openApp` does not close the
  // same app a second time.
  app = null;
});

async function openApp(): Promise<{ app: App; home: HomePage }> {
  // Stored before `open` runs: if opening or the wait for home fails, `afterEach` still has an app
  // to close.
  app = await startApp();
  await app.open();
  const home = new HomePage(app.page);
  await home.waitForShown();
  return { app, home };
}

/**
 * Digital, then its first category ("Recharge cards") and that one's first ("Mobilis cards"):
 * the product list of Mobilis cards, by position so that it reads the same in every language.
 */
async function openMobilisCards(home: HomePage): Promise<ProductPage> {
  const categories = new CategoryPage(home.page);
  // Callers from `inEveryLanguage` pass a home page object they have just built and not waited
  // for, so the wait belongs here even though `openApp` has already done it for the others.
  await home.waitForShown();
  await home.feature('digital').tap();
  await categories.waitForShown();
  await categories.tiles.first().tap();
  // Both category levels use the route `/categories`, so waiting for that page to be shown could
  // be satisfied by the first level. Two layers in the document mean the second has been added;
  // without this, the next tap could hit the first tile of the old level again.
  await home.page.waitForFunction(() => document.querySelectorAll('[data-route="/categories"]').length === 2);
  await categories.waitForShown();
  await categories.tiles.first().tap();
  const products = new ProductPage(home.page);
  await products.waitForShown();
  return products;
}

/** The quality bar of the screen on top: axe in the language shown and 48 px targets. */
async function checkQuality(app: App): Promise<void> {
  await expectNoSeriousAxeViolations(app.page);
  await expectTouchTargets(app.page);
}

/** Amount of a formatted "DA 1,234.50". */
const amountOf = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''));

describe('digital purchase', () => {
  it('buys 3 of a card after the confirmation, pays the total from the wallet and lands alone on home', async () => {
    const { app, home } = await openApp();
    await signInWithScenario(app, { balance: 5000 });
    // Taken from the screen before buying, so the last balance check compares two displayed
    // figures and does not rely on the scenario's 5000.
    const before = amountOf(await home.walletBalance.textContent());
    // Forgets the calls of the start-up and the sign-in, so that the path and checkout checks
    // below can only match what this journey asks for.
    app.requests.length = 0;

    const categories = new CategoryPage(app.page);
    await home.feature('digital').tap();
    await categories.waitForShown();
    expect(await categories.title.textContent()).toBe('Digital');
    expect(app.requests.map((r) => r.path)).toContain('/v1/categories?skip=0&parent_id=parent&type=digital');
    await categories.tile('Recharge cards').tap();
    // The tile is awaited instead of the page, because the page's route is the same on both levels
    // and only the tile tells that the second one has arrived.
    await categories.tile('Mobilis cards').waitFor();
    expect(await categories.title.textContent()).toBe('Recharge cards');
    expect(await categories.levels()).toBe(2);
    // Lets the move between the two levels end, so the tap meets the tile at its final place.
    await motionSettled(app.page);
    await categories.tile('Mobilis cards').tap();
    const products = new ProductPage(app.page);
    await products.waitForShown();
    expect(await products.title.textContent()).toBe('Mobilis cards');
    // `find` gives the first product call, or undefined if there was none, which fails the match
    // below. The category id is matched as digits only, since it depends on the database.
    const listPath = app.requests.map((r) => r.path).find((p) => p.startsWith('/v1/products'));
    expect(listPath).toMatch(/^\/v1\/products\?skip=0&search=&categories=\d+&type=digital$/);

    const row = products.row('Mobilis card 100 DA');
    // The price comes from the row, so no amount is fixed here. With a unit of 98, the sheet must
    // show 294 and a wallet of 5000 must end at 4706.
    const unit = amountOf(await row.price.textContent());
    await row.buy.tap();
    const sheet = new ProductDetailsSheet(app.page);
    await sheet.waitForShown();
    // Polled, since the button's state may settle a moment after the sheet appears. A quantity of
    // 1 is the floor, so decreasing has to be disabled.
    await expect.poll(() => sheet.decrease.isDisabled()).toBe(true);
    // The quantity starts at 1: two taps make it 2, then 3.
    await sheet.increase.tap();
    await sheet.increase.tap();
    expect(await sheet.quantity.textContent()).toBe('3');
    // Compared to within half a cent, because multiplying decimals can leave a tiny remainder: 0.1
    // * 3 is 0.30000000000000004.
    expect(amountOf(await sheet.total.textContent())).toBeCloseTo(unit * 3, 2);
    await sheet.submit.tap();
    const confirm = app.page.getByTestId('purchase-confirm-sheet');
    await confirm.waitFor();
    await confirm.getByTestId('purchase-confirm-sheet-confirm').tap();

    const dialog = app.page.getByTestId('order-placed-dialog');
    await dialog.waitFor();
    // The order dialog is still open at this point and is never dismissed; home has to be shown
    // beneath it already.
    await home.waitForShown();
    const checkout = app.requests.find((r) => r.method === 'POST' && r.path === '/v1/checkout/digital');
    // The form is a list of pairs, so this also fixes the order of the fields and fails on an
    // additional one. If no checkout was posted, `checkout` is undefined and the test fails here.
    expect(checkout?.form).toEqual([
      ['product_id', expect.stringMatching(/^\d+$/)],
      ['qty', '3'],
      ['payment_method', 'wallet'],
    ]);
    // Polled because the wallet may still show the old figure when home appears.
    await expect
      .poll(async () => amountOf(await home.walletBalance.textContent()))
      .toBeCloseTo(before - unit * 3, 2);
    await app.screenshot('catalogue-order-placed-en');
    // The purchase screens are gone: home is the only page, so back leaves the app.
    expect(
      await app.page.locator('[data-route]').evaluateAll((layers) => layers.map((l) => l.dataset.route)),
    ).toEqual(['/home']);
  });

  it('stops the stepper at the largest quantity of a digital purchase', async () => {
    const { app, home } = await openApp();
    await signInWithScenario(app, { balance: 5000 });
    // The limit is asked from the running server, so the test follows whatever maximum it is set
    // to instead of repeating a number.
    const settings = await (
      await fetch(`${app.baseUrl}/api/v1/settings?device_token=null&platform=null&app_version=null`)
    ).json();
    const max = (settings as { body: { settings: { digital_max_quantity: number } } }).body.settings
      .digital_max_quantity;
    const products = await openMobilisCards(home);
    await products.rowAt(1).buy.tap();
    const sheet = new ProductDetailsSheet(app.page);
    await sheet.waitForShown();
    // Starting from 1, it takes `max - 1` taps: for a maximum of 5, `i` runs from 1 to 4. One more
    // tap would land on a disabled button.
    for (let i = 1; i < max; i++) await sheet.increase.tap();
    expect(await sheet.quantity.textContent()).toBe(String(max));
    expect(await sheet.increase.isDisabled()).toBe(true);
    await sheet.cancel.tap();
    // The sheet must have left the page before the requests are read, so that the check covers the
    // cancelling as well.
    await sheet.root.waitFor({ state: 'detached' });
    expect(app.requests.some((r) => r.path.startsWith('/v1/checkout'))).toBe(false);
  });
});

describe('guests', () => {
  it('browse products and their details, and every buy button leads to the login screen', async () => {
    const { app, home } = await openApp();
    const products = await openMobilisCards(home);
    const row = products.rowAt(0);
    await row.buy.tap();
    const login = new LoginPage(app.page);
    await login.waitForShown();
    // Going back from the login has to return to the same product list; `row` is used again right
    // after it.
    await login.back.tap();
    await products.waitForShown();
    const name = await row.name.textContent();
    await row.openDetails();
    const details = new ProductDetailsPage(app.page);
    await details.waitForShown();
    expect(await details.name.textContent()).toBe(name);
    // The server's description is HTML, drawn as such and never as markup.
    expect(await details.description.locator('b, li').count()).toBeGreaterThan(0);
    // Tags escaped into plain text would leave a "<" here, while the count above shows that real
    // elements were made. Both are needed to tell drawn HTML from printed HTML.
    expect(await details.description.textContent()).not.toContain('<');
  });
});

describe('product search', () => {
  const kit = 'Charger & cable kit';
  // Filled in by `beforeAll`, so that `afterAll` deletes exactly the inserted row and not every
  // product of that name.
  let productId = 0;

  // No seeded product has "&" in its name: this file adds one to the run's database and takes it away again.
  beforeAll(() => {
    // A connection of the test's own to the database the run uses, whose location vitest's
    // `inject` hands over from the global setup. The `finally` closes it even when a query throws.
    const db = openConfiguredDatabase({
      databasePath: inject('databasePath'),
      databaseUrl: inject('databaseUrl'),
    });
    try {
      // The product needs an existing category. Without one called "Chargers", reading `id` throws
      // and the suite stops in this hook.
      const chargers = db.first(
        db.q.selectFrom('categories').select('id').where('name_en', '=', 'Chargers'),
      )!.id;
      // `returning('id')` makes the insert answer with the new row's id, which the clean-up
      // depends on.
      productId = db.first(
        db.q
          .insertInto('products')
          .values({
            category_id: chargers,
            type: 'physical',
            name_en: kit,
            name_ar: 'طقم شاحن & كابل',
            name_fr: 'Kit chargeur & câble',
            price_cents: 210000,
            stock_qty: 20,
            position: 99,
          })
          .returning('id'),
      )!.id;
    } finally {
      db.close();
    }
  });

  afterAll(() => {
    const db = openConfiguredDatabase({
      databasePath: inject('databasePath'),
      databaseUrl: inject('databaseUrl'),
    });
    try {
      db.run(db.q.deleteFrom('products').where('id', '=', productId));
    } finally {
      db.close();
    }
  });

  it('finds a product by a text with "&" in it, and the same text is searched only once until edited', async () => {
    const { app, home } = await openApp();
    await home.searchPlaceholder.tap();
    const search = new ProductPage(app.page, '/products/search');
    await search.waitForShown();
    expect(await search.noData.isVisible()).toBe(true);
    expect(await search.searchButton.isDisabled()).toBe(true);
    // A beginning of the kit's name, not all of it, so the search has to match on part of a name.
    await search.searchInput.fill('Charger & cable');
    await search.searchInput.press('Enter');
    await search.rows.first().waitFor();
    expect(await search.rowAt(0).name.textContent()).toBe(kit);
    // A function and not a list, because the requests keep growing and every check needs the
    // current state.
    const asked = () => app.requests.filter((r) => r.path.startsWith('/v1/products')).map((r) => r.path);
    // The "&" must travel as `%26`; sent bare, it would end the `search` value after "Charger "
    // and start another parameter. Comparing the whole list also shows that filling in the text
    // asked nothing before Enter.
    expect(asked()).toEqual(['/v1/products?skip=0&search=Charger%20%26%20cable&categories=null&type=null']);
    await app.screenshot('catalogue-search-ampersand-en');
    // The same text again asks nothing, until the text or the cursor moves.
    expect(await search.searchButton.isDisabled()).toBe(true);
    await search.searchInput.press('Enter');
    // A wrong second request would need time to show up. Counting right after the key press could
    // pass before it was sent.
    await nothingFollows(app.page);
    expect(asked()).toHaveLength(1);
    await search.searchInput.press('ArrowLeft');
    await expect.poll(() => search.searchButton.isDisabled()).toBe(false);
    await search.searchInput.press('Enter');
    await expect.poll(() => asked().length).toBe(2);
    await search.searchClear.tap();
    await search.noData.waitFor();
    // Clearing the field brings back the "no data" state without a call: the count stays at the 2
    // searches made with Enter.
    expect(asked()).toHaveLength(2);
  });
});

describe('catalogue quality', () => {
  it('draws the category levels and the product list readably in en, ar and fr', async () => {
    // The first callback only brings the app to the screen to be judged; `check` then holds that
    // screen to the quality bar. The other calls in this suite follow the same split.
    await inEveryLanguage(
      'catalogue-categories',
      async (app) => {
        const home = new HomePage(app.page);
        await home.waitForShown();
        await home.feature('physical').tap();
        await new CategoryPage(app.page).waitForShown();
      },
      { check: checkQuality },
    );
    await inEveryLanguage(
      'catalogue-products',
      async (app) => {
        await openMobilisCards(new HomePage(app.page));
      },
      { check: checkQuality },
    );
  });

  it('draws the search and the product details readably in en, ar and fr', async () => {
    await inEveryLanguage(
      'catalogue-search',
      async (app) => {
        const home = new HomePage(app.page);
        await home.waitForShown();
        await home.searchPlaceholder.tap();
        const search = new ProductPage(app.page, '/products/search');
        await search.waitForShown();
        await search.search('card');
        await search.rows.first().waitFor();
      },
      { check: checkQuality },
    );
    await inEveryLanguage(
      'catalogue-product-details',
      async (app) => {
        const products = await openMobilisCards(new HomePage(app.page));
        await products.rowAt(0).openDetails();
        await new ProductDetailsPage(app.page).waitForShown();
      },
      { check: checkQuality },
    );
  });

  it('draws the purchase sheet and its confirmation readably in en, ar and fr', async () => {
    await inEveryLanguage(
      'catalogue-purchase-sheet',
      async (app) => {
        // Signing in comes first, since a guest who taps a buy button is sent to the login and
        // would never see the purchase sheet.
        await signInWithScenario(app, { balance: 5000 });
        const products = await openMobilisCards(new HomePage(app.page));
        await products.rowAt(0).buy.tap();
        await new ProductDetailsSheet(app.page).waitForShown();
      },
      {
        // Covers two screens in one go: the purchase sheet as the callback left it, then the
        // confirmation that its submit button opens. The order matters, because submitting moves
        // on from the first.
        check: async (app) => {
          await checkQuality(app);
          await new ProductDetailsSheet(app.page).submit.tap();
          await app.page.getByTestId('purchase-confirm-sheet').waitFor();
          await motionSettled(app.page);
          // `check` receives the app without its language, so the file name takes it from the
          // page's `lang` attribute, as in `catalogue-purchase-confirm-ar`.
          await app.screenshot(
            `catalogue-purchase-confirm-${await app.page.locator('html').getAttribute('lang')}`,
          );
          await checkQuality(app);
        },
      },
    );
  });
});

describe('a hostile product description', () => {
  // Used as the name in all three languages, so that one search text finds the product in each of
  // them.
  const name = 'Zx-Cover cable';
  // A block laid over the whole screen, back button included, as a description could once do.
  const cover =
    '<div style="position:fixed;inset:0;z-index:2147483647;background:#c00;color:#fff;font-size:40px" class="app" id="root">COVERED</div>';
  let productId = 0;

  beforeAll(() => {
    const db = openConfiguredDatabase({
      databasePath: inject('databasePath'),
      databaseUrl: inject('databaseUrl'),
    });
    try {
      const chargers = db.first(
        db.q.selectFrom('categories').select('id').where('name_en', '=', 'Chargers'),
      )!.id;
      // Each language gets the same block followed by a paragraph with exactly one `<b>`. The test
      // counts on that single element, so a second one in any description would break it.
      productId = db.first(
        db.q
          .insertInto('products')
          .values({
            category_id: chargers,
            type: 'physical',
            name_en: name,
            name_ar: name,
            name_fr: name,
            description_en: `${cover}<p>A <b>braided</b> cable.</p>`,
            description_ar: `${cover}<p>كابل <b>مضفور</b>.</p>`,
            description_fr: `${cover}<p>Un câble <b>tressé</b>.</p>`,
            price_cents: 90000,
            stock_qty: 5,
            position: 98,
          })
          .returning('id'),
      )!.id;
    } finally {
      db.close();
    }
  });

  afterAll(() => {
    const db = openConfiguredDatabase({
      databasePath: inject('databasePath'),
      databaseUrl: inject('databaseUrl'),
    });
    try {
      db.run(db.q.deleteFrom('products').where('id', '=', productId));
    } finally {
      db.close();
    }
  });

  it('stays inside its box in en, ar and fr, and the back button still works', async () => {
    await inEveryLanguage(
      'catalogue-hostile-description',
      async (app) => {
        const home = new HomePage(app.page);
        await home.waitForShown();
        await home.searchPlaceholder.tap();
        const search = new ProductPage(app.page, '/products/search');
        await search.waitForShown();
        await search.search('Zx-Cover');
        await search.rows.first().waitFor();
        await search.rowAt(0).openDetails();
        const details = new ProductDetailsPage(app.page);
        await details.waitForShown();
        // The block's text has to survive: it shows that the description was really drawn, and
        // that the checks below do not pass on an empty box.
        expect(await details.description.textContent()).toContain('COVERED');
        expect(await details.description.locator('b').count()).toBe(1);
        // Ordinary formatting stays, but no element inside the description may keep a `style`,
        // `class` or `id`.
        expect(await details.description.locator('[style], [class], [id]').count()).toBe(0);
      },
      {
        check: async (app) => {
          await checkQuality(app);
          const details = new ProductDetailsPage(app.page);
          // What lies under the back button and the screen's corners is the app, not the description.
          const covered = await app.page.evaluate(() => {
            const description = document.querySelector('[data-testid="product-details-description"]');
            const back = document
              .querySelector('[data-testid="product-details-back"]')
              ?.getBoundingClientRect();
            // Two opposite corners, 2 px inside the window, because `elementFromPoint` gives null
            // for a point outside it.
            const points: [number, number][] = [
              [2, 2],
              [window.innerWidth - 2, window.innerHeight - 2],
            ];
            // The middle of the button: with a left edge of 16 and a width of 48, x is 40. If the
            // button is not found its point is left out, and the tap further down fails instead.
            if (back) points.push([back.left + back.width / 2, back.top + back.height / 2]);
            // Counts the points whose topmost element is the description or lies within it.
            // `contains(null)` is false, so a point with no element counts as uncovered.
            return points.filter(([x, y]) => description?.contains(document.elementFromPoint(x, y) ?? null))
              .length;
          });
          expect(covered).toBe(0);
          // Comes last, because it leaves the screen that the checks above examine.
          await details.back.tap();
          await new ProductPage(app.page, '/products/search').waitForShown();
        },
      },
    );
  });
});
