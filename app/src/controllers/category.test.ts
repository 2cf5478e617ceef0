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
import { pages } from '../route-table/pages';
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

describe('the first page of a category route, sent as it opens', () => {
  /** A server whose answers to the category list wait until the test lets them go, in turn. */
  function heldAnswers() {
    const waiting: (() => void)[] = [];
    server.use(
      http.get(api('v1/categories'), async ({ request }) => {
        const parent = new URL(request.url).searchParams.get('parent_id');
        await new Promise<void>((release) => waiting.push(release));
        return ok({ records: [categoryJson({ id: Number(parent) || 1, name: `Under ${parent}` })] });
      }),
    );
    return {
      async release() {
        await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(0));
        waiting.shift()!();
      },
    };
  }

  function open(args: Record<string, unknown>) {
    navigator.registerPages(pages);
    navigator.start(Routes.home);
    void navigator.toNamed(Routes.categories, { arguments: args, preventDuplicates: false });
    return navigator.stack.at(-1)!;
  }

  it('leaves on the tap, and its answer, once in, is the first draw of the screen: no loading, no second request', async () => {
    const sent = captureRequests();
    const answers = heldAnswers();
    const entry = open(topLevel);
    await answers.release();
    await vi.waitFor(() => expect(navigator.isHeld(entry)).toBe(false));
    const controller = new CategoryController(entry);
    expect(controller.isLoading).toBe(false);
    expect(controller.records.map((c) => c.id)).toEqual([1]);
    controller.onInit();
    // Pulled to refresh, the list asks the server again.
    const refresh = controller.getRecords();
    await answers.release();
    await refresh;
    expect(sent.requests.map((r) => r.path)).toEqual([
      '/v1/categories?skip=0&parent_id=parent&type=digital',
      '/v1/categories?skip=0&parent_id=parent&type=digital',
    ]);
  });

  it('is waited for by a screen drawn before its answer', async () => {
    const sent = captureRequests();
    const answers = heldAnswers();
    const controller = new CategoryController(open({ ...topLevel, category_id: 7 }));
    controller.onInit();
    expect(controller.isLoading).toBe(true);
    await answers.release();
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.records.map((c) => c.name)).toEqual(['Under 7']);
    expect(sent.requests).toHaveLength(1);
  });

  it('is not shown by the next opening when the route was left before it came', async () => {
    const answers = heldAnswers();
    open({ ...topLevel, category_id: 7 });
    navigator.back();
    const entry = open({ ...topLevel, category_id: 8 });
    await answers.release();
    await answers.release();
    await vi.waitFor(() => expect(navigator.isHeld(entry)).toBe(false));
    const controller = new CategoryController(entry);
    controller.onInit();
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.records.map((c) => c.name)).toEqual(['Under 8']);
  });
});
