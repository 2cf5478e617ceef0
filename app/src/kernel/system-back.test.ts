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
    navigator.back();
    device.pressBack();
    expect(navigator.currentRoute).toBe('/home');
    expect(device.leftApp).toBe(false);
    device.pressBack();
    expect(device.leftApp).toBe(true);
  });

  it('does not leave the app when a refusing dialog sits on the only page', () => {
    const device = fakePlatform();
    bindHardwareBack(device.systemBack.onPress, device.systemBack.leaveApp);
    void navigator.dialog(() => null, { canPop: false });
    device.pressBack();
    expect([device.leftApp, navigator.stack.length]).toEqual([false, 2]);
  });
});

describe('browser back', () => {
  it('arms one history entry while there is somewhere to go back to and gives it up after', () => {
    const push = vi.spyOn(window.history, 'pushState');
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const unbind = bindBrowserBack();
    void navigator.toNamed('/orders');
    void navigator.bottomSheet(() => null);
    expect(push).toHaveBeenCalledTimes(1);
    void navigator.offAllNamed('/home');
    expect(back).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(navigator.currentRoute).toBe('/home');
    unbind();
  });
});
