/*
 * Renders the navigator view and the kernel hooks into a test DOM and checks what reaches the
 * screen, the focus and the controllers. The page tests go through the shared `navigator` and
 * `registry`: pages are registered first, then the view is rendered, and its first render starts
 * the initial route only if the stack is still empty. From there a test changes the stack inside
 * `act`, so React has redrawn before the next assertion. The last group swaps the ready binding
 * for one that arrives through a promise the test settles itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Controller, Rx } from './controller';
import { navigator } from './navigator';
import {
  NavigatorView,
  useController,
  useCoveredByPage,
  useLocalController,
  useRx,
  useTextInput,
  useUpdate,
} from './react';
import { registry } from './registry';
import { digitsOnly, TextInputState } from './text-input-state';
import type { RouteEntry } from './types';

/**
 * Exposes the id of the route it belongs to, so the text on the screen tells which entry a
 * controller was made for. Without a route the id is undefined.
 */
class DetailsController extends Controller {
  get id(): unknown {
    return this.route?.arguments.id;
  }
}

/**
 * Finds its controller through the entry it is drawn in, not by class alone, which is why two
 * stacked copies can show different ids.
 */
function Details() {
  const c = useController(DetailsController);
  return <p data-testid="details">order {String(c.id)}</p>;
}

/**
 * Keeps its count in component state alone, so the number survives only while the component stays
 * mounted; a remount would show 0 again.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button data-testid="counter" onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

/**
 * Once failed it stays failed, as nothing resets the flag. A page opened later still starts clean,
 * because its layer is keyed by the entry id and so gets a new boundary.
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

function setup() {
  navigator.registerPages([
    { name: '/', screen: Counter },
    {
      name: '/orders/details',
      screen: Details,
      // The entry is passed on to `lazyPut`, which ties the controller to this one opening of the
      // route.
      binding: (e) => registry.lazyPut(DetailsController, () => new DetailsController(), e),
    },
  ]);
  render(<NavigatorView initialRoute="/" />);
}

function CoverWatch() {
  return <p data-testid="cover-watch">{useCoveredByPage() ? 'covered' : 'shown'}</p>;
}

describe('useCoveredByPage', () => {
  it('counts a page over its own page, not a sheet or a dialog', () => {
    navigator.registerPages([
      { name: '/', screen: CoverWatch },
      {
        name: '/orders/details',
        screen: Details,
        binding: (e) => registry.lazyPut(DetailsController, () => new DetailsController(), e),
      },
    ]);
    render(<NavigatorView initialRoute="/" />);
    const watch = () => screen.getByTestId('cover-watch').textContent;
    expect(watch()).toBe('shown');
    // The overlays stay on the stack below the page opened next. With page, sheet, dialog there is
    // no page above index 0, so the answer is "shown"; the details page at index 3 turns it into
    // "covered".
    act(() => void navigator.bottomSheet(() => <p>sheet</p>));
    act(() => void navigator.dialog(() => <p>dialog</p>));
    expect(watch()).toBe('shown');
    act(() => void navigator.toNamed('/orders/details', { arguments: { id: 3 } }));
    expect(watch()).toBe('covered');
    act(() => navigator.back());
    expect(watch()).toBe('shown');
  });
});

describe('NavigatorView', () => {
  it('keeps lower pages mounted with their state and hides them from input', () => {
    setup();
    fireEvent.click(screen.getByTestId('counter'));
    act(() => void navigator.toNamed('/orders/details', { arguments: { id: 7 } }));
    expect(screen.getByTestId('details')).toHaveTextContent('order 7');
    // The hidden mark sits on the layer around the page, not on the button, so the test climbs to
    // the element carrying the route name.
    expect(screen.getByTestId('counter').closest('[data-route="/"]')).toHaveAttribute('aria-hidden', 'true');
    act(() => navigator.back());
    expect(screen.queryByTestId('details')).toBeNull();
    // The click made before the page opened still counts: 1 proves the lower page was never
    // remounted.
    expect(screen.getByTestId('counter')).toHaveTextContent('1');
  });

  it('gives each of two stacked pages of one route its own controller', () => {
    setup();
    act(() => void navigator.toNamed('/orders/details', { arguments: { id: 12 } }));
    // The top entry already has this route name, so a second one is asked for explicitly.
    act(() => void navigator.toNamed('/orders/details', { arguments: { id: 15 }, preventDuplicates: false }));
    // Both texts are in the DOM because the lower page stays mounted, and they come in stack
    // order, 12 below 15.
    expect(screen.getAllByTestId('details').map((el) => el.textContent)).toEqual(['order 12', 'order 15']);
  });

  it('closes a dismissible sheet on a barrier tap and keeps a non-dismissible one', () => {
    setup();
    act(() => void navigator.bottomSheet(() => <p>first</p>, { isDismissible: false }));
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    expect(screen.getByText('first')).toBeInTheDocument();
    // `isDismissible` only governs the barrier tap; a direct `back` still closes the sheet,
    // leaving the stack clear for the dialog.
    act(() => navigator.back());
    act(() => void navigator.dialog(() => <p>second</p>));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('moves the focus into a sheet as it is drawn and back to the opener when it closes', () => {
    setup();
    const opener = screen.getByTestId('counter');
    // The opener must hold the focus beforehand, since the overlay remembers the active element
    // when it mounts and returns to it on closing.
    opener.focus();
    act(() => void navigator.bottomSheet(() => <button data-testid="in-sheet">ok</button>));
    // In the same commit, not a frame later.
    expect(screen.getByTestId('in-sheet')).toHaveFocus();
    act(() => navigator.back());
    expect(opener).toHaveFocus();
  });

  it('names a sheet after its own heading', async () => {
    setup();
    act(() => void navigator.bottomSheet(() => <h2>Language</h2>));
    // The heading has no id of its own, so the overlay gives it one and points `aria-labelledby`
    // at it.
    await vi.waitFor(() => expect(screen.getByRole('dialog')).toHaveAccessibleName('Language'));
  });

  it('names a dialog after its heading when its content arrives late, and moves the focus into it', async () => {
    setup();
    let arrive = () => {};
    function Late() {
      const [here, setHere] = useState(false);
      // Reassigned on each render, which hands the state setter to the test outside the component.
      arrive = () => setHere(true);
      return here ? (
        <form>
          <h2>Pin Code</h2>
          <input aria-label="code" data-testid="late-input" />
        </form>
      ) : null;
    }
    act(() => void navigator.dialog(() => <Late />));
    // Several frames go by before a lazily loaded dialog has drawn anything.
    for (let i = 0; i < 3; i++)
      await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    // Replaces nothing with the form. The overlay's mutation observer then looks again for a
    // heading and a field, in a callback after the DOM change, hence the waiting below.
    act(() => arrive());
    await vi.waitFor(() => expect(screen.getByRole('dialog')).toHaveAccessibleName('Pin Code'));
    await vi.waitFor(() => expect(screen.getByTestId('late-input')).toHaveFocus());
  });

  it('contains a page that fails to draw inside its boundary', () => {
    function Broken(): never {
      throw new Error('bad record');
    }
    function Boundary({ children }: { children: ReactNode }) {
      return <Catch>{children}</Catch>;
    }
    // React reports caught render errors to the console as well; silencing it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    navigator.registerPages([
      { name: '/', screen: Counter },
      { name: '/broken', screen: Broken },
    ]);
    render(<NavigatorView initialRoute="/" pageBoundary={Boundary} />);
    act(() => void navigator.toNamed('/broken'));
    expect(screen.getByText('contained')).toBeInTheDocument();
    // The boundary wraps each page separately, so the failure above leaves the home drawn.
    expect(screen.getByTestId('counter')).toBeInTheDocument();
  });

  it('maps the browser back button onto the system back action', () => {
    setup();
    act(() => void navigator.toNamed('/orders/details', { arguments: { id: 1 } }));
    act(() => void navigator.bottomSheet(() => <p>busy</p>, { canPop: false }));
    // The event is dispatched by hand, which runs the listener synchronously. The sheet refuses
    // this system back, so the stack keeps its three entries.
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(screen.getByText('busy')).toBeInTheDocument();
    // A direct `back` closes the sheet despite `canPop: false`; the next popstate then takes the
    // details page off and leaves only the home.
    act(() => navigator.back());
    act(() => window.dispatchEvent(new PopStateEvent('popstate')));
    expect(navigator.currentRoute).toBe('/');
  });
});

describe('hooks', () => {
  it('redraws an id watcher only for its id or a whole update', () => {
    class Cart extends Controller {
      count = 0;
    }
    const cart = new Cart();
    let renders = 0;
    function Badge() {
      useUpdate(cart, 'cart');
      renders++;
      return <span data-testid="badge">{cart.count}</span>;
    }
    render(<Badge />);
    act(() => {
      cart.count = 2;
      cart.update(['slider']);
    });
    // Still the first render alone: the count is already 2, but an update for another id does not
    // reach this watcher. The "cart" update makes it two renders and the update without ids three.
    expect(renders).toBe(1);
    act(() => cart.update(['cart']));
    expect(screen.getByTestId('badge')).toHaveTextContent('2');
    act(() => cart.update());
    expect(renders).toBe(3);
  });

  it('runs the hooks of a local controller with the element that owns it', () => {
    const log: string[] = [];
    class Sheet extends Controller {
      override onInit() {
        log.push('init');
      }
      override onClose() {
        log.push('close');
      }
    }
    function Owner() {
      // The factory's controller is kept in state; its `onInit` runs in an effect after mounting
      // and its `onClose` in that effect's cleanup.
      useLocalController(() => new Sheet());
      return null;
    }
    const { unmount } = render(<Owner />);
    expect(log).toEqual(['init']);
    unmount();
    expect(log).toEqual(['init', 'close']);
  });

  it('binds a text input through its filters and a flag through useRx', () => {
    const state = new TextInputState({ filters: [digitsOnly] });
    const busy = new Rx(false);
    function Field() {
      const input = useTextInput(state);
      const loading = useRx(busy);
      return <input data-testid="amount" disabled={loading} {...input} />;
    }
    render(<Field />);
    // The digits filter leaves "12" in the state, and the field is set to that text rather than to
    // the "12a" typed.
    fireEvent.change(screen.getByTestId('amount'), { target: { value: '12a' } });
    expect(screen.getByTestId('amount')).toHaveValue('12');
    act(() => busy.set(true));
    expect(screen.getByTestId('amount')).toBeDisabled();
  });
});

describe('a route whose binding comes in a chunk of its own', () => {
  function deferred() {
    let settle: { resolve: () => void; reject: (error: Error) => void } = {
      resolve: () => {},
      reject: () => {},
    };
    // The executor runs synchronously, so `settle` already holds the real functions when it is
    // spread below; the placeholders are never handed out.
    const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    return { promise, ...settle };
  }

  /** A route table whose details binding arrives when `arrival` settles; counts the fetches. */
  function lazySetup(arrivals: Promise<void>[]) {
    let fetches = 0;
    const loadBinding = async () => {
      // The first fetch waits on `arrivals[0]`, the second on `arrivals[1]`. The counter moves
      // before the wait, so a fetch that fails is counted too.
      await arrivals[fetches++];
      return (e: RouteEntry) => registry.lazyPut(DetailsController, () => new DetailsController(), e);
    };
    navigator.registerPages([
      { name: '/', screen: Counter },
      { name: '/orders/details', screen: Details, loadBinding },
    ]);
    // The inner boundary guards each page, the outer one the whole view. An error reaching the
    // outer one would replace the navigator for good, and later openings would draw nothing.
    render(
      <Catch>
        <NavigatorView initialRoute="/" pageBoundary={Catch} />
      </Catch>,
    );
    // Returns a function, not the number, so a test reads the count as it stands at that moment.
    return () => fetches;
  }

  it('opens at once and draws its screen once the binding has run for the entry; later openings wait for nothing', async () => {
    const arrival = deferred();
    const fetches = lazySetup([arrival.promise]);
    act(() => void navigator.toNamed('/orders/details', { arguments: { id: 7 } }));
    expect(navigator.currentRoute).toBe('/orders/details');
    expect(screen.queryByTestId('details')).toBeNull();
    // Taken while the binding is still pending, so that the `act` below has a promise to wait for.
    const due = navigator.bindingDue(navigator.stack.at(-1)!);
    await act(async () => {
      arrival.resolve();
      await due?.arrival;
    });
    expect(screen.getByTestId('details')).toHaveTextContent('order 7');

    act(() => navigator.back());
    act(() => void navigator.toNamed('/orders/details', { arguments: { id: 8 } }));
    // No waiting this time: the binding is kept from the first opening, so the screen is there
    // when `act` returns.
    expect(screen.getByTestId('details')).toHaveTextContent('order 8');
    expect(fetches()).toBe(1);
  });

  it('binds nothing for an entry that left before its binding arrived', async () => {
    const arrival = deferred();
    lazySetup([arrival.promise]);
    act(() => void navigator.toNamed('/orders/details', { arguments: { id: 7 } }));
    // Held before going back, because the entry is no longer on the stack when the registry is
    // asked about it.
    const left = navigator.stack.at(-1)!;
    act(() => navigator.back());
    await act(async () => arrival.resolve());
    expect(registry.isRegistered(DetailsController, left)).toBe(false);
  });

  it('contains a binding that could not be fetched in the page, and fetches it again on the next opening', async () => {
    // The first fetch is rejected by the test; the second finds a promise that is already
    // resolved.
    const lost = deferred();
    const fetches = lazySetup([lost.promise, Promise.resolve()]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => void navigator.toNamed('/orders/details', { arguments: { id: 7 } }));
    const due = navigator.bindingDue(navigator.stack.at(-1)!);
    await act(async () => {
      lost.reject(new Error('offline'));
      // This wait has to fulfil even though the fetch failed, or the test would stop here. The
      // error reaches the boundary when the page is drawn again and throws it.
      await due?.arrival;
    });
    expect(screen.getByText('contained')).toBeInTheDocument();
    act(() => navigator.back());
    act(() => void navigator.toNamed('/orders/details', { arguments: { id: 9 } }));
    const again = navigator.bindingDue(navigator.stack.at(-1)!);
    await act(async () => {
      await again?.arrival;
    });
    expect(screen.getByTestId('details')).toHaveTextContent('order 9');
    // A failed fetch is not remembered: the first opening made one and the second made another.
    expect(fetches()).toBe(2);
  });
});
