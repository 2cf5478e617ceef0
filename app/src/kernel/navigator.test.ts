/*
 * Tests the navigator's history without drawing anything: what each way of opening or closing does
 * to the stack, to the promise given to the opener and to the controllers a route owns. The
 * navigator and the registry are shared by all the tests, and changes to the stack are visible
 * right after the call, so most checks need no waiting. Promises are awaited only for results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { navigator } from './navigator';
import { registry } from './registry';

/**
 * Records its closing, so that a test can tell a released controller from one that is merely
 * covered.
 */
class OrdersController extends Controller {
  closed = false;
  override onClose(): void {
    this.closed = true;
    super.onClose();
  }
}

/**
 * Overlays have an empty name, so they show up by kind: a sheet over the first page reads ['/',
 * 'sheet'].
 */
const names = () => navigator.stack.map((e) => e.name || e.kind);

beforeEach(() => {
  navigator.registerPages(
    ['/', '/home', '/orders', '/orders/details', '/cart'].map((name) => ({
      name,
      screen: () => null,
      binding:
        name === '/orders'
          ? (e) => registry.lazyPut(OrdersController, () => new OrdersController(), e)
          : undefined,
    })),
  );
  // Does nothing while the history has entries, so the stacks expected below hold only if it is
  // empty at this point.
  navigator.start('/');
});

describe('navigator', () => {
  it('reports the current route and its arguments', async () => {
    expect(navigator.currentRoute).toBe('/');
    void navigator.toNamed('/orders/details', { arguments: { id: 15 } });
    expect(navigator.currentRoute).toBe('/orders/details');
    expect(navigator.arguments).toEqual({ id: 15 });
    void navigator.bottomSheet(() => null);
    // The sheet is on top, but the current route and its arguments come from the topmost page.
    expect(navigator.currentRoute).toBe('/orders/details');
    expect(navigator.arguments).toEqual({ id: 15 });
  });

  it.each([
    {
      name: 'ignores a route already on top',
      open: ['/orders', '/orders'],
      prevent: true,
      want: ['/', '/orders'],
    },
    {
      name: 'pushes a duplicate when prevention is off',
      open: ['/orders/details', '/orders/details'],
      prevent: false,
      want: ['/', '/orders/details', '/orders/details'],
    },
    {
      name: 'pushes a route that is lower in the stack',
      open: ['/orders', '/cart', '/orders'],
      prevent: true,
      want: ['/', '/orders', '/cart', '/orders'],
    },
  ])('$name', ({ open, prevent, want }) => {
    // Only the top entry is compared. In the third case '/cart' is on top when '/orders' is asked
    // for again, so it is pushed.
    for (const name of open) void navigator.toNamed(name, { preventDuplicates: prevent });
    expect(names()).toEqual(want);
  });

  it('pushes a page over a sheet with the same page beneath', () => {
    void navigator.toNamed('/orders');
    void navigator.bottomSheet(() => null);
    // The top entry is a sheet, not a page, so the duplicate check does not apply.
    void navigator.toNamed('/orders');
    expect(names()).toEqual(['/', '/orders', 'sheet', '/orders']);
  });

  it('hands the result of back to the opener and never pops the last page', async () => {
    const result = navigator.toNamed<string>('/orders');
    navigator.back('done');
    await expect(result).resolves.toBe('done');
    navigator.back();
    expect(names()).toEqual(['/']);
  });

  it('pops sheets and dialogs with back, even when they refuse the system back', async () => {
    const sheet = navigator.bottomSheet<boolean>(() => null, { canPop: false });
    expect(navigator.systemBack()).toBe(false);
    expect(names()).toEqual(['/', 'sheet']);
    // `back` does not ask `canPop`; only the system back does.
    navigator.back(true);
    await expect(sheet).resolves.toBe(true);
    expect(names()).toEqual(['/']);
  });

  it('takes an overlay away from under another one, resolving its opener, and leaves pages alone', async () => {
    void navigator.toNamed('/cart');
    const sheet = navigator.bottomSheet(() => null, { canPop: false });
    // Taken while the first sheet is on top, before the second one covers it.
    const entry = navigator.stack.at(-1)!;
    void navigator.bottomSheet(() => null);
    navigator.removeOverlay(entry, 'gone');
    expect(await sheet).toBe('gone');
    expect(names()).toEqual(['/', '/cart', 'sheet']);
    // Index 1 is '/cart', a page, which `removeOverlay` ignores.
    navigator.removeOverlay(navigator.stack[1]);
    expect(names()).toEqual(['/', '/cart', 'sheet']);
  });

  it('asks a canPop function at the time of the system back', () => {
    let busy = true;
    void navigator.toNamed('/home');
    void navigator.dialog(() => null, { canPop: () => !busy });
    expect(navigator.systemBack()).toBe(false);
    busy = false;
    // The first accepted back closes the dialog and the second pops '/home'. The third answers
    // false: '/' would allow it, but the last page stays.
    expect(navigator.systemBack()).toBe(true);
    expect(navigator.systemBack()).toBe(true);
    expect(navigator.systemBack()).toBe(false);
    expect(names()).toEqual(['/']);
  });

  it('releases the controllers of a popped route but keeps those of a covered one', () => {
    void navigator.toNamed('/orders');
    const orders = registry.find(OrdersController);
    void navigator.toNamed('/orders/details');
    // Releases only what the details entry owns; the controller belongs to the '/orders' entry
    // beneath.
    navigator.back();
    expect(orders.closed).toBe(false);
    expect(registry.find(OrdersController)).toBe(orders);
    navigator.back();
    expect(orders.closed).toBe(true);
    expect(registry.isRegistered(OrdersController)).toBe(false);
  });

  it('offAllNamed removes everything, resolves pending openers and releases their controllers', async () => {
    const opened = navigator.toNamed('/orders');
    const orders = registry.find(OrdersController);
    const sheet = navigator.bottomSheet(() => null, { canPop: false });
    // The sheet's `canPop: false` is not consulted. Both openers resolve with undefined, since no
    // result is passed on.
    await navigator.offAllNamed('/home');
    expect(names()).toEqual(['/home']);
    await expect(opened).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
    expect(orders.closed).toBe(true);
  });

  it('offNamed replaces the top page and releases it', () => {
    void navigator.toNamed('/orders');
    const orders = registry.find(OrdersController);
    void navigator.offNamed('/cart');
    expect(names()).toEqual(['/', '/cart']);
    expect(orders.closed).toBe(true);
  });

  it('runs the binding before anyone can look the controller up', () => {
    void navigator.toNamed('/orders');
    const top = navigator.stack.at(-1)!;
    // The binding runs while the entry is being created, before it is pushed, and the owner it
    // receives is the very object that ends up on the stack.
    expect(registry.find(OrdersController).route).toBe(top);
  });

  it('rejects an unknown route without touching the history', async () => {
    // `toNamed` is not async, so it throws at the call, hence the wrapping function. `offAllNamed`
    // is async and rejects; it looks the name up before emptying the stack, which is why '/'
    // survives.
    expect(() => navigator.toNamed('/nowhere')).toThrow('Unknown route /nowhere');
    await expect(navigator.offAllNamed('/nowhere')).rejects.toThrow('Unknown route /nowhere');
    expect(names()).toEqual(['/']);
  });
});
