import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductBinding } from '../bindings/product';
import { ProductDetailsBinding } from '../bindings/product-details';
import { navigator, registry } from '../kernel';
import { fakeProduct, productPage } from '../test/catalogue';
import { generalErrorText } from '../test/failures';
import { session, signedIn } from '../test/fakes';
import { api, captureRequests, ok, refused, server } from '../test/msw';
import { showErrorTopSnackBar } from '../feedback/snack-bars';
import { Routes } from '../navigation/routes';
import { pages } from '../route-table/pages';
import { ProductController } from './product';
import { ProductDetailsController } from './product-details';

vi.mock('../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
}));

const noScreen = () => null;
const listArgs = { category_id: 12, title: 'Mobilis cards', image: null, type: 'digital' };

function open(name: string, args?: Record<string, unknown>): ProductController {
  const bindings = (entry: Parameters<typeof ProductBinding>[0]) => {
    ProductBinding(entry);
    ProductDetailsBinding(entry);
  };
  navigator.registerPages([
    { name: Routes.home, screen: noScreen },
    { name: Routes.login, screen: noScreen },
    { name: Routes.productDetails, screen: noScreen },
    { name: Routes.products, screen: noScreen, binding: bindings },
    { name: Routes.productSearch, screen: noScreen, binding: bindings },
  ]);
  navigator.start(Routes.home);
  void navigator.toNamed(name, { arguments: args });
  return registry.find(ProductController, navigator.stack.at(-1));
}

/** Answers every product request with the pages given, in turn. */
function answerPages(...pages: Record<string, unknown>[][]) {
  const queue = [...pages];
  server.use(http.get(api('v1/products'), () => ok({ records: queue.shift() ?? [] })));
}

beforeEach(() => {
  vi.mocked(showErrorTopSnackBar).mockClear();
  session();
});

describe('ProductController on the product list', () => {
  it("asks for the category's first page with an empty search", async () => {
    const sent = captureRequests();
    answerPages(productPage(3));
    const controller = open(Routes.products, listArgs);
    expect(controller.isLoading).toBe(true);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(sent.requests.map((r) => r.path)).toEqual([
      '/v1/products?skip=0&search=&categories=12&type=digital',
    ]);
    expect(controller.records.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it('appends further pages by skip, stops at an empty one, and a refresh starts over', async () => {
    const sent = captureRequests();
    answerPages(productPage(20), productPage(20, 21), [], productPage(20, 100));
    const controller = open(Routes.products, listArgs);
    await vi.waitFor(() => expect(controller.records).toHaveLength(20));
    await controller.getRecords({ skip: 20 });
    expect(controller.records).toHaveLength(40);
    await controller.getRecords({ skip: 40 });
    expect(controller.records).toHaveLength(40);
    expect(controller.noMoreRecords).toBe(true);
    await controller.getRecords();
    expect(controller.noMoreRecords).toBe(false);
    expect(controller.records.map((p) => p.id)).toEqual(productPage(20, 100).map((p) => p.id));
    expect(sent.requests.map((r) => new URL(r.path, 'http://x').searchParams.get('skip'))).toEqual([
      '0',
      '20',
      '40',
      '0',
    ]);
  });

  it('ignores a further page while one loads, and a refresh then replaces it', async () => {
    const sent = captureRequests();
    answerPages(productPage(20));
    const controller = open(Routes.products, listArgs);
    await vi.waitFor(() => expect(controller.records).toHaveLength(20));
    let release = () => {};
    server.use(
      http.get(api('v1/products'), async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return ok({ records: productPage(20, 21) });
      }),
    );
    const more = controller.getRecords({ skip: 20 });
    await vi.waitFor(() => expect(sent.requests).toHaveLength(2));
    expect(controller.isLoadingMore).toBe(true);
    await controller.getRecords({ skip: 20 });
    expect(sent.requests).toHaveLength(2);
    answerPages(productPage(20, 100));
    await controller.getRecords();
    release();
    await more;
    expect(sent.requests).toHaveLength(3);
    expect(controller.records.map((p) => p.id)).toEqual(productPage(20, 100).map((p) => p.id));
    expect(controller.isLoadingMore).toBe(false);
  });

  it.each([
    {
      name: 'no network sets the network error',
      reply: () => HttpResponse.error(),
      networkError: true,
      snack: [],
    },
    {
      name: 'a refusal shows the server message',
      reply: () => refused(422, 'Bad categories'),
      networkError: false,
      snack: ['Bad categories'],
    },
    {
      name: 'a page without a price object shows the parse error',
      reply: () => ok({ records: [{ ...productPage(1)[0], price: 450 }] }),
      networkError: false,
      snack: [generalErrorText],
    },
  ])('$name and keeps the rows held', async ({ reply, networkError, snack }) => {
    answerPages(productPage(20));
    const controller = open(Routes.products, listArgs);
    await vi.waitFor(() => expect(controller.records).toHaveLength(20));
    server.use(http.get(api('v1/products'), reply));
    await controller.getRecords({ skip: 20 });
    expect(controller.records).toHaveLength(20);
    expect(controller.hasNetworkError).toBe(networkError);
    expect([controller.isLoading, controller.isLoadingMore]).toEqual([false, false]);
    expect(vi.mocked(showErrorTopSnackBar).mock.calls.map(([text]) => text)).toEqual(snack);
  });
});

describe('ProductController on the search route', () => {
  it('sends nothing until searched, then the text percent-encoded with null categories and type', async () => {
    const sent = captureRequests();
    answerPages(productPage(1));
    const controller = open(Routes.productSearch);
    expect(controller.isLoading).toBe(false);
    controller.submitSearch();
    expect(sent.requests).toEqual([]);
    controller.searchController.setText('Tabac & Co #1+=%');
    controller.submitSearch();
    await vi.waitFor(() => expect(controller.records).toHaveLength(1));
    expect(sent.requests.map((r) => r.path)).toEqual([
      '/v1/products?skip=0&search=Tabac%20%26%20Co%20%231%2B%3D%25&categories=null&type=null',
    ]);
  });

  it('searches the same text once until it is edited, a cursor move included', async () => {
    const sent = captureRequests();
    answerPages([], [], []);
    const controller = open(Routes.productSearch);
    controller.searchController.setText('cable');
    controller.submitSearch();
    await vi.waitFor(() => expect(controller.lastSearch).toBe('cable'));
    controller.submitSearch();
    expect(controller.isSearchEnabled).toBe(false);
    controller.onSearchSelectionChanged(5, 5);
    expect(controller.isSearchEnabled).toBe(false);
    controller.onSearchSelectionChanged(2, 2);
    expect(controller.isSearchEnabled).toBe(true);
    controller.submitSearch();
    await vi.waitFor(() => expect(controller.lastSearch).toBe('cable'));
    controller.searchController.setText('cables');
    controller.submitSearch();
    await vi.waitFor(() => expect(sent.requests).toHaveLength(3));
    expect(sent.requests.map((r) => r.path.split('&')[1])).toEqual([
      'search=cable',
      'search=cable',
      'search=cables',
    ]);
  });

  it('a new search while one is on its way replaces it, whichever answer comes last', async () => {
    answerPages(productPage(2));
    const controller = open(Routes.productSearch);
    controller.searchController.setText('usb');
    controller.submitSearch();
    await vi.waitFor(() => expect(controller.records).toHaveLength(2));
    let release = () => {};
    server.use(
      http.get(api('v1/products'), async ({ request }) => {
        const search = new URL(request.url).searchParams.get('search');
        if (search === 'cable') await new Promise<void>((resolve) => (release = resolve));
        return ok({ records: search === 'cable' ? productPage(3, 50) : productPage(4, 80) });
      }),
    );
    controller.searchController.setText('cable');
    controller.submitSearch();
    controller.searchController.setText('charger');
    expect(controller.isSearchEnabled).toBe(true);
    controller.submitSearch();
    await vi.waitFor(() => expect(controller.lastSearch).toBe('charger'));
    release();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(controller.records.map((p) => p.id)).toEqual(productPage(4, 80).map((p) => p.id));
    expect(controller.lastSearch).toBe('charger');
  });

  it('empties the list when the text is cleared, without asking', async () => {
    const sent = captureRequests();
    answerPages(productPage(2));
    const controller = open(Routes.productSearch);
    controller.searchController.setText('usb');
    controller.submitSearch();
    await vi.waitFor(() => expect(controller.records).toHaveLength(2));
    controller.clearSearchText();
    expect(controller.records).toEqual([]);
    expect(controller.searchController.text).toBe('');
    expect(sent.requests).toHaveLength(1);
  });
});

describe('ProductController buy button and row', () => {
  it('sends a guest to the login screen without choosing the product', () => {
    answerPages([]);
    const controller = open(Routes.products, listArgs);
    controller.onPressedProduct(fakeProduct());
    expect(navigator.currentRoute).toBe(Routes.login);
    expect(registry.find(ProductDetailsController, navigator.stack[1]).product).toBeNull();
  });

  it('opens the details of the row with the record itself, signed in or not', () => {
    answerPages([]);
    signedIn();
    const controller = open(Routes.products, listArgs);
    const product = fakeProduct();
    controller.onTapProduct(product);
    expect(navigator.currentRoute).toBe(Routes.productDetails);
    expect(navigator.arguments.product).toBe(product);
  });
});

describe('the first page of a product list, sent as its route opens', () => {
  it('is the rows of the list as it is made, with no second request; the search route sends nothing ahead', async () => {
    const sent = captureRequests();
    answerPages(productPage(3));
    navigator.registerPages(pages);
    navigator.start(Routes.home);
    void navigator.toNamed(Routes.products, { arguments: listArgs });
    const entry = navigator.stack.at(-1)!;
    await vi.waitFor(() => expect(sent.requests).toHaveLength(1));
    await vi.waitFor(() => expect(navigator.isHeld(entry)).toBe(false));
    const controller = registry.find(ProductController, entry);
    expect(controller.isLoading).toBe(false);
    expect(controller.records).toHaveLength(3);
    void navigator.toNamed(Routes.productSearch);
    await vi.waitFor(() => expect(navigator.isHeld(navigator.stack.at(-1)!)).toBe(false));
    expect(sent.requests.map((r) => r.path)).toEqual([
      '/v1/products?skip=0&search=&categories=12&type=digital',
    ]);
  });
});
