/*
 * Drives the navigator through both back bindings, starting each test on a single page. The
 * hardware tests press a fake device button and watch the stack and whether the app was left. The
 * browser tests spy on the window history and dispatch popstate by hand, counting how often the
 * guard entry is pushed or given up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/fake';
import { navigator } from './navigator';
import { bindBrowserBack, bindHardwareBack } from './system-back';

beforeEach(() => {
  navigator.registerPages(['/home', '/orders'].map((name) => ({ name, screen: () => null })));
  navigator.start('/home');
});

describe('hardware back button', () => {
  it('pops pages, respects a refusing sheet and leaves the app from the only page', () => {
    const device = fakePlatform();
    bindHardwareBack(device.systemBack.onPress, device.systemBack.leaveApp);
    void navigator.toNamed('/orders');
    void navigator.bottomSheet(() => null, { canPop: false });
    device.pressBack();
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'page', 'sheet']);
    // A direct back closes the sheet that refused the button, so the next press reaches the page
    // under it.
    navigator.back();
    device.pressBack();
    expect(navigator.currentRoute).toBe('/home');
    expect(device.leftApp).toBe(false);
    device.pressBack();
    expect(device.leftApp).toBe(true);
  });

  it('hands back to an interceptor (an open drawer) before the history, and leaves once it is gone', () => {
    const device = fakePlatform();
    bindHardwareBack(device.systemBack.onPress, device.systemBack.leaveApp);
    const closed = vi.fn();
    const release = navigator.interceptBack(() => {
      closed();
      // The interceptor removes itself while handling the press, so the second press finds none
      // and leaves the app.
      release();
      return true;
    });
    device.pressBack();
    expect([closed.mock.calls.length, device.leftApp, navigator.stack.length]).toEqual([1, false, 1]);
    device.pressBack();
    expect([closed.mock.calls.length, device.leftApp]).toEqual([1, true]);
  });

  it('pops the page on top when the interceptor declines (a drawer left open under another page)', () => {
    const device = fakePlatform();
    bindHardwareBack(device.systemBack.onPress, device.systemBack.leaveApp);
    // Returning false declines the press. On /orders it does so, and the navigator goes on to pop
    // that page.
    const release = navigator.interceptBack(() => navigator.currentRoute === '/home');
    void navigator.toNamed('/orders');
    device.pressBack();
    expect(navigator.currentRoute).toBe('/home');
    release();
  });

  it('does not leave the app when a refusing dialog sits on the only page', () => {
    const device = fakePlatform();
    bindHardwareBack(device.systemBack.onPress, device.systemBack.leaveApp);
    void navigator.dialog(() => null, { canPop: false });
    device.pressBack();
    // The stack holds the page and the dialog, and the app is left only when its length is 1.
    expect([device.leftApp, navigator.stack.length]).toEqual([false, 2]);
  });
});

describe('browser back', () => {
  it('arms one history entry while there is somewhere to go back to and gives it up after', () => {
    const push = vi.spyOn(window.history, 'pushState');
    // The stub keeps the history from moving, so no popstate arrives until the test dispatches
    // one.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const unbind = bindBrowserBack();
    void navigator.toNamed('/orders');
    void navigator.bottomSheet(() => null);
    // Two entries were opened but one push is enough: the guard stays armed while the stack is
    // longer than one.
    expect(push).toHaveBeenCalledTimes(1);
    void navigator.offAllNamed('/home');
    expect(back).toHaveBeenCalledTimes(1);
    // This stands for the event caused by the binding's own history.back(), which must be
    // swallowed and not treated as a press.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(navigator.currentRoute).toBe('/home');
    unbind();
  });

  it('arms the history on the only page while an interceptor waits for back', () => {
    // The binding reads its armed flag from history.state, so a guard state left there would
    // suppress the push expected below.
    window.history.replaceState(null, '');
    const push = vi.spyOn(window.history, 'pushState');
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    // Spying on a method that is already spied on can return the same mock with its earlier calls,
    // so the counts start afresh.
    push.mockClear();
    back.mockClear();
    const unbind = bindBrowserBack();
    const onBack = vi.fn(() => {
      // Once released, nothing is left to go back to. The popstate has already disarmed the guard,
      // so the sync that follows neither pushes nor pops.
      release();
      return true;
    });
    const release = navigator.interceptBack(onBack);
    expect(push).toHaveBeenCalledTimes(1);
    // The back that the interceptor takes uses up the armed entry: nothing is pushed or popped again.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect([onBack.mock.calls.length, navigator.stack.length]).toEqual([1, 1]);
    expect([push.mock.calls.length, back.mock.calls.length]).toEqual([1, 0]);
    unbind();
  });
});
