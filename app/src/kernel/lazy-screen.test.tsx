/*
 * Tests how a route opens when its screen's chunk is late, fails or is fetched ahead, using
 * promises that each test settles by hand. Opening a route changes the history at once, while its
 * page stays off the screen until the chunk is in or the navigator's 400 ms of patience run out.
 * The tests therefore check the two sides apart: the history through the shared navigator, the
 * drawn pages through the DOM. The later groups cover redraws of covered pages and the request a
 * route sends as it opens.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, type ComponentType, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy-screen';
import { navigator } from './navigator';
import { NavigatorView, useRouteEntry } from './react';

function deferred<T>() {
  let settle: { resolve: (value: T) => void; reject: (error: Error) => void } = {
    resolve: () => {},
    reject: () => {},
  };
  // The Promise executor runs synchronously, so `settle` holds the real functions by the time the
  // return spreads it. Spread any earlier, it would hand out the empty ones.
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/**
 * Error boundary for a page. Nothing sets `failed` back, so an instance that has caught an error
 * goes on showing it; a later opening can draw its screen only in a fresh instance.
 */
class Catch extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <p>contained</p> : this.props.children;
  }
}

function Home() {
  return <p data-testid="home">home</p>;
}

function Category() {
  const entry = useRouteEntry();
  return <p data-testid="category">category {String(entry?.arguments.id)}</p>;
}

/** A chunk that comes when the test says, counting how often it is asked for. */
function chunk(component: ComponentType) {
  // One item per fetch, oldest first. `arrive` and `fail` settle the newest, so after a failure
  // and a second fetch `arrive` answers the second. Calling either before the chunk has been asked
  // for throws, as there is nothing to settle.
  const arrivals: ReturnType<typeof deferred<{ default: ComponentType }>>[] = [];
  const fetch = vi.fn(() => {
    const arrival = deferred<{ default: ComponentType }>();
    arrivals.push(arrival);
    return arrival.promise;
  });
  return {
    screen: lazyScreen(fetch),
    fetch,
    arrive: () => arrivals.at(-1)!.resolve({ default: component }),
    fail: () => arrivals.at(-1)!.reject(new Error('offline')),
  };
}

/**
 * Lists the drawn pages in document order, for example '/ (hidden)' for a layer whose class
 * contains 'covered'. A page held back has no layer, so it is absent here although the history has
 * it.
 */
const layers = () =>
  [...document.querySelectorAll<HTMLElement>('[data-route]')].map(
    (layer) => `${layer.dataset.route}${layer.className.includes('covered') ? ' (hidden)' : ''}`,
  );

describe('a screen in a chunk of its own', () => {
  it('is drawn in the commit its chunk arrives in, with the page under it on the screen until then', async () => {
    const category = chunk(Category);
    navigator.registerPages([
      { name: '/', screen: Home },
      { name: '/categories', screen: category.screen },
    ]);
    render(<NavigatorView initialRoute="/" />);
    act(() => void navigator.toNamed('/categories', { arguments: { id: 4 } }));
    // The history has it at once; the screen still shows the home.
    expect(navigator.currentRoute).toBe('/categories');
    expect(layers()).toEqual(['/']);
    expect(screen.getByTestId('home')).toBeVisible();
    await act(async () => {
      category.arrive();
      // Fetches nothing new: `load` answers the promise already under way. Awaiting it inside
      // `act` lets the component be recorded and the held page be released before the checks.
      await category.screen.load();
    });
    // No fallback was shown, so nothing holds the reveal back: the screen is there at once.
    expect(screen.getByTestId('category')).toHaveTextContent('category 4');
    expect(layers()).toEqual(['/ (hidden)', '/categories']);
  });

  it('slides in empty when its chunk is slow, and draws the screen once the chunk is in', async () => {
    const category = chunk(Category);
    navigator.registerPages([
      { name: '/', screen: Home },
      { name: '/categories', screen: category.screen },
    ]);
    render(<NavigatorView initialRoute="/" />);
    act(() => void navigator.toNamed('/categories', { arguments: { id: 4 } }));
    // The chunk is still pending, so only the navigator's 400 ms timer can release the page; the
    // timeout must stay well above that.
    await vi.waitFor(() => expect(layers()).toEqual(['/ (hidden)', '/categories']), { timeout: 2000 });
    // The layer exists, but its screen has thrown the pending promise and is suspended, so the
    // page is empty.
    expect(screen.queryByTestId('category')).toBeNull();
    act(() => category.arrive());
    expect(await screen.findByTestId('category')).toHaveTextContent('category 4');
  });

  it('shows a chunk that failed in its page, and asks for it again at the next opening', async () => {
    // React logs errors caught by a boundary to the console; this one is expected.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const category = chunk(Category);
    navigator.registerPages([
      { name: '/', screen: Home },
      { name: '/categories', screen: category.screen },
    ]);
    render(<NavigatorView initialRoute="/" pageBoundary={Catch} />);
    act(() => void navigator.toNamed('/categories'));
    await act(async () => {
      category.fail();
      // Must be called in the same turn as `fail`, before the rejection is recorded, so that it
      // answers the failing promise. Called later, `load` would see the failure and fetch again,
      // and the count below would be 2. The `catch` keeps the awaited rejection from failing the
      // test.
      await category.screen.load().catch(() => {});
    });
    expect(screen.getByText('contained')).toBeInTheDocument();
    expect(category.fetch).toHaveBeenCalledTimes(1);
    act(() => navigator.back());
    act(() => void navigator.toNamed('/categories', { arguments: { id: 5 } }));
    // The new opening calls `load` while creating its entry, so the second fetch is counted before
    // any chunk arrives.
    expect(category.fetch).toHaveBeenCalledTimes(2);
    await act(async () => {
      category.arrive();
      await category.screen.load();
    });
    expect(screen.getByTestId('category')).toHaveTextContent('category 5');
  });

  it('fetches the chunks of the routes its screen leads to once it is drawn and the page is idle', async () => {
    const category = chunk(Category);
    const orders = chunk(Category);
    const loadBinding = vi.fn(async () => () => {});
    // The last name in `leadsTo` has no page in the table; preloading it resolves without doing
    // anything.
    navigator.registerPages([
      { name: '/', screen: Home, leadsTo: ['/categories', '/cart', '/not-in-this-build'] },
      { name: '/categories', screen: category.screen },
      { name: '/cart', screen: () => null, loadBinding },
      { name: '/orders', screen: orders.screen },
    ]);
    render(<NavigatorView initialRoute="/" />);
    expect(category.fetch).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(category.fetch).toHaveBeenCalledTimes(1), { timeout: 3000 });
    // One after the other: the next waits for the one before.
    expect(loadBinding).not.toHaveBeenCalled();
    await act(async () => {
      category.arrive();
      await category.screen.load();
    });
    await vi.waitFor(() => expect(loadBinding).toHaveBeenCalledTimes(1));
    // '/orders' is registered but not named in `leadsTo`, so being in the table alone does not get
    // a chunk fetched.
    expect(orders.fetch).not.toHaveBeenCalled();
    // Opened later, the screen is drawn at once and its chunk is not fetched again.
    act(() => void navigator.toNamed('/categories', { arguments: { id: 2 } }));
    // With the component loaded and no binding due, `hold` finds nothing to wait for, so a
    // synchronous `act` is enough.
    expect(screen.getByTestId('category')).toHaveTextContent('category 2');
    expect(category.fetch).toHaveBeenCalledTimes(1);
  });
});

describe('the pages under the top', () => {
  it('are not drawn again when a page opens or closes over them', () => {
    let draws = 0;
    function CountedHome() {
      draws++;
      return <p data-testid="home">home</p>;
    }
    navigator.registerPages([
      { name: '/', screen: CountedHome },
      { name: '/categories', screen: Category },
    ]);
    render(<NavigatorView initialRoute="/" pageBoundary={Catch} />);
    // Taken after the first render and compared at the end, so the test counts only draws caused
    // by opening and closing, however many the first render took.
    const first = draws;
    act(() => void navigator.toNamed('/categories', { arguments: { id: 1 } }));
    expect(screen.getByTestId('category')).toBeInTheDocument();
    act(() => navigator.back());
    expect(layers()).toEqual(['/']);
    expect(draws).toBe(first);
  });
});

describe("a route's first request", () => {
  // `sent` collects the promises in the order of the openings, so a test can check by identity
  // which request it was given.
  function setup(sent: Promise<unknown>[]) {
    const category = chunk(Category);
    const firstRequest = vi.fn(() => {
      const answer = deferred<unknown>();
      sent.push(answer.promise);
      return answer.promise;
    });
    navigator.registerPages([
      { name: '/', screen: Home },
      { name: '/categories', screen: category.screen, firstRequest },
    ]);
    navigator.start('/');
    return { category, firstRequest };
  }

  it('leaves as the route opens, before its chunk is in, and is taken once', () => {
    const sent: Promise<unknown>[] = [];
    const { category, firstRequest } = setup(sent);
    void navigator.toNamed('/categories', { arguments: { id: 3 } });
    const entry = navigator.stack.at(-1)!;
    expect(firstRequest).toHaveBeenCalledWith(entry);
    // The chunk is never settled here, which proves that the request did not wait for it.
    expect(category.screen.loaded).toBeUndefined();
    expect(navigator.takeFirstRequest(entry)).toBe(sent[0]);
    // A reload of the list asks the server again.
    expect(navigator.takeFirstRequest(entry)).toBeUndefined();
    expect(navigator.takeFirstRequest(null)).toBeUndefined();
  });

  it('belongs to no screen once its route has left, and a new opening sends its own', () => {
    const sent: Promise<unknown>[] = [];
    const { firstRequest } = setup(sent);
    void navigator.toNamed('/categories', { arguments: { id: 3 } });
    const left = navigator.stack.at(-1)!;
    navigator.back();
    // Leaving the history drops the entry's request, although its promise is still pending.
    expect(navigator.takeFirstRequest(left)).toBeUndefined();
    void navigator.toNamed('/categories', { arguments: { id: 3 } });
    expect(firstRequest).toHaveBeenCalledTimes(2);
    // Requests are kept by entry id. The second opening has a new id, so it gets `sent[1]` and not
    // the answer meant for the first.
    expect(navigator.takeFirstRequest(navigator.stack.at(-1)!)).toBe(sent[1]);
  });

  it('opens the route even when the request cannot be sent', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    navigator.registerPages([
      { name: '/', screen: Home },
      {
        name: '/categories',
        screen: Category,
        // Throws synchronously instead of answering a rejected promise. The navigator catches this
        // while creating the entry, logs it and stores no request, so the push goes on.
        firstRequest: () => {
          throw new Error('no session');
        },
      },
    ]);
    navigator.start('/');
    void navigator.toNamed('/categories');
    expect(navigator.currentRoute).toBe('/categories');
    expect(navigator.takeFirstRequest(navigator.stack.at(-1)!)).toBeUndefined();
  });
});
