/*
 * Tests when the product list asks the server for another page, and how its back buttons are named
 * in three languages. openList starts a fake server and opens the list through the navigator, and
 * scrollToEnd then fakes the scroll measurements that jsdom cannot supply. The paging tests
 * compare the requests recorded along the way, so openList has to come first.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../kernel';
import { productPage } from '../../test/catalogue';
import { session } from '../../test/fakes';
import { api, captureRequests, ok, server } from '../../test/msw';
import { renderWithNavigator } from '../../test/render';
import { pages } from '../../route-table/page-groups/catalogue';
import { ar } from '../../utils/app-translations/ar';
import { en } from '../../utils/app-translations/en';
import { fr } from '../../utils/app-translations/fr';
import { setLocale } from '../../utils/locale';
import { Routes } from '../../navigation/routes';

// jsdom lays nothing out: give scroll areas a phone's height so the virtual list draws rows.
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
beforeAll(() => {
  // Elements report a height of 4000 unless they have their own value; scrollToEnd gives the
  // scroll area one of 800.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 4000 });
});
afterAll(() => {
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
});

beforeEach(() => {
  session();
});

/** Opens the product list of a category whose server holds `total` products. */
async function openList(total: number) {
  // Recording starts before the render, so the request for the first page is in the list too.
  const sent = captureRequests();
  server.use(
    http.get(api('v1/products'), ({ request }) => {
      const skip = Number(new URL(request.url).searchParams.get('skip'));
      // Pages hold at most 20 records. With a total of 20, skip 0 gives 20 records and skip 20
      // gives none; the outer max keeps a skip beyond the total from going negative.
      return ok({ records: productPage(Math.max(0, Math.min(20, total - skip)), skip + 1) });
    }),
  );
  renderWithNavigator([{ name: Routes.home, screen: () => null }, ...pages], Routes.home);
  act(
    () =>
      void navigator.toNamed(Routes.products, {
        arguments: { category_id: 12, title: 'Cables', image: null, type: 'physical' },
      }),
  );
  // The screen is loaded when its route first opens, which takes a while on a busy machine.
  await screen.findByText('Product 1', {}, { timeout: 5000 });
  return sent;
}

/** Puts the list at its very end, as a finger scrolling down would. */
async function scrollToEnd() {
  const area = await screen.findByTestId('product-list-scroll', {}, { timeout: 5000 });
  // 5200 scrolled plus 800 visible makes 6000, the full height, so the area stands exactly at its
  // bottom.
  Object.defineProperties(area, {
    scrollHeight: { configurable: true, value: 6000 },
    clientHeight: { configurable: true, value: 800 },
    scrollTop: { configurable: true, writable: true, value: 5200 },
  });
  await act(async () => {
    fireEvent.scroll(area);
  });
}

describe('ProductScreen paging', () => {
  // 19 records are one short of a full page, so the list already knows it is complete and the
  // scroll must add no request.
  it('never asks for more after a first page of 19', async () => {
    const sent = await openList(19);
    await scrollToEnd();
    expect(sent.requests.map((r) => r.path)).toEqual([
      '/v1/products?skip=0&search=&categories=12&type=physical',
    ]);
  });

  it('asks with skip 20 at the end of a full page, then stops after the empty page', async () => {
    const sent = await openList(20);
    await scrollToEnd();
    // Lets the answer to the second request be applied before scrolling again. Otherwise the last
    // scroll could fall while that page is still loading and would not show that paging has
    // stopped.
    await act(async () => {});
    await scrollToEnd();
    // The recorded paths have no host, and URL needs a base to parse them; the host itself plays
    // no part in the result.
    expect(sent.requests.map((r) => new URL(r.path, 'http://x').searchParams.get('skip'))).toEqual([
      '0',
      '20',
    ]);
    expect(screen.queryByTestId('product-list-more')).not.toBeInTheDocument();
  });
});

describe('catalogue back arrows', () => {
  it.each([
    { code: 'en', texts: en },
    { code: 'ar', texts: ar },
    { code: 'fr', texts: fr },
  ])('name the way back, not a close, for screen readers ($code)', async ({ code, texts }) => {
    // The locale outlives a single test, so it is put back in finally, even when an expectation
    // fails.
    setLocale(code);
    try {
      await openList(1);
      expect(screen.getByTestId('product-app-bar-back')).toHaveAccessibleName(texts.back);
      act(() => void navigator.toNamed(Routes.productSearch, { arguments: { type: 'physical' } }));
      const back = await screen.findByTestId('product-search-back', {}, { timeout: 5000 });
      expect(back).toHaveAccessibleName(texts.back);
      expect(texts.back).not.toBe(texts.close);
    } finally {
      setLocale('en');
    }
  });
});
