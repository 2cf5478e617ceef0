import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../kernel';
import { Category } from '../models/category';
import { categoryJson } from '../test/catalogue';
import { generalErrorText } from '../test/failures';
import { session } from '../test/fakes';
import { api, captureRequests, ok, refused, server } from '../test/msw';
import { showErrorTopSnackBar } from '../feedback/snack-bars';
import { Routes } from '../navigation/routes';
import { CategoryController } from './category';

vi.mock('../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
}));

const noScreen = () => null;
const topLevel = { type: 'digital', image: 'assets/images/wallet11.png', category_id: 'parent' };

/** A category screen opened with the given arguments; its controller as the screen makes it. */
function openCategories(args: Record<string, unknown>): CategoryController {
  navigator.registerPages(
    [Routes.home, Routes.categories, Routes.products].map((name) => ({ name, screen: noScreen })),
  );
  navigator.start(Routes.home);
  void navigator.toNamed(Routes.categories, { arguments: args });
  const controller = new CategoryController(navigator.stack.at(-1)!);
  controller.onInit();
  return controller;
}

beforeEach(() => {
  vi.mocked(showErrorTopSnackBar).mockClear();
  session();
});

describe('CategoryController', () => {
  it.each([
    { name: 'the top level', args: topLevel, path: '/v1/categories?skip=0&parent_id=parent&type=digital' },
    {
      name: 'a sub-level',
      args: { type: 'physical', image: null, category_id: 7, title: 'Chargers' },
      path: '/v1/categories?skip=0&parent_id=7&type=physical',
    },
  ])('asks for $name with the query as written', async ({ args, path }) => {
    const sent = captureRequests();
    server.use(http.get(api('v1/categories'), () => ok({ records: [categoryJson()] })));
    const controller = openCategories(args);
    expect(controller.isLoading).toBe(true);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(sent.requests.map((r) => r.path)).toEqual([path]);
    expect(controller.records).toEqual([Category.fromJson(categoryJson())]);
  });

  it('replaces the list on every load and shows an empty answer as no data', async () => {
    let answer = [categoryJson({ id: 1 }), categoryJson({ id: 2 })];
    server.use(http.get(api('v1/categories'), () => ok({ records: answer })));
    const controller = openCategories(topLevel);
    await vi.waitFor(() => expect(controller.records).toHaveLength(2));
    answer = [];
    await controller.getRecords();
    expect(controller.records).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    {
      name: 'no network sets the network error without a message',
      reply: () => HttpResponse.error(),
      networkError: true,
      snack: null,
    },
    {
      name: 'a refusal shows the server message',
      reply: () => refused(404, 'Category not found'),
      networkError: false,
      snack: 'Category not found',
    },
    {
      name: 'a malformed row shows the parse error',
      reply: () => ok({ records: [categoryJson({ has_sub: 'yes' })] }),
      networkError: false,
      snack: generalErrorText,
    },
  ])('$name, keeping the rows held', async ({ reply, networkError, snack }) => {
    server.use(http.get(api('v1/categories'), () => ok({ records: [categoryJson()] })));
    const controller = openCategories(topLevel);
    await vi.waitFor(() => expect(controller.records).toHaveLength(1));
    server.use(http.get(api('v1/categories'), reply));
    await controller.getRecords();
    expect(controller.records).toHaveLength(1);
    expect(controller.hasNetworkError).toBe(networkError);
    expect(controller.isLoading).toBe(false);
    const shown = vi.mocked(showErrorTopSnackBar).mock.calls.map(([text]) => text);
    expect(shown).toEqual(snack ? [snack] : []);
  });

  it('stacks a sub-category screen over its parent and opens a leaf once as a product list', async () => {
    server.use(http.get(api('v1/categories'), () => ok({ records: [] })));
    const controller = openCategories({
      type: 'physical',
      image: null,
      category_id: 3,
      title: 'Accessories',
    });
    const parent = Category.fromJson(categoryJson({ id: 9, name: 'Cables', has_sub: true, logo: null }));
    controller.onTapCategory(parent);
    controller.onTapCategory(parent);
    expect(navigator.stack.map((e) => e.name)).toEqual([
      Routes.home,
      Routes.categories,
      Routes.categories,
      Routes.categories,
    ]);
    expect(navigator.arguments).toEqual({ category_id: 9, title: 'Cables', image: null, type: 'physical' });

    const leaf = Category.fromJson(categoryJson({ id: 12 }));
    const subLevel = new CategoryController(navigator.stack.at(-1)!);
    subLevel.onTapCategory(leaf);
    subLevel.onTapCategory(leaf);
    expect(navigator.stack.filter((e) => e.name === Routes.products)).toHaveLength(1);
    expect(navigator.arguments).toEqual({
      category_id: 12,
      title: 'Chargers',
      image: 'https://cdn.test/chargers.png',
      type: 'physical',
    });
  });
});
