/*
 * Checks two matters of timing in the drawer: when the closed menu is first drawn, and when the
 * shell stops intercepting back. The first test drives fake timers; the second runs the shell as a
 * navigator page and counts calls to the browser's history.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DrawerShell } from './drawer-shell';
import { DrawerController } from '../../controllers/home';
import { navigator, NavigatorView } from '../../kernel';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function shell(controller: DrawerController) {
  return (
    <DrawerShell
      controller={controller}
      menu={<p data-testid="menu-content">menu</p>}
      content={<p>content</p>}
      rtl={false}
      testId="drawer"
    />
  );
}

describe('DrawerShell', () => {
  it('draws the closed menu in a quiet moment after the content, and at once when opened', () => {
    vi.useFakeTimers();
    const controller = new DrawerController();
    const view = render(shell(controller));
    expect(screen.queryByTestId('menu-content')).toBeNull();
    // Longer than either wait in the shell, the 1000 ms limit on the idle callback or the 200 ms
    // timer used where there is none.
    act(() => void vi.advanceTimersByTime(5000));
    expect(screen.getByTestId('menu-content')).toBeInTheDocument();

    // A fresh shell whose clock is not moved on, so only `open()` can bring the menu in.
    view.unmount();
    const opened = new DrawerController();
    render(shell(opened));
    expect(screen.queryByTestId('menu-content')).toBeNull();
    act(() => opened.open());
    expect(screen.getByTestId('menu-content')).toBeInTheDocument();
  });
});

describe('DrawerShell and the browser back', () => {
  it('gives the back guard up with the back that closes the menu, so that the next back leaves', async () => {
    // Both stubs keep the real history still; the counts alone tell whether the guard was armed or
    // given up.
    const push = vi.spyOn(window.history, 'pushState').mockImplementation(() => {});
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const controller = new DrawerController();
    navigator.registerPages([{ name: '/home', screen: () => shell(controller) }]);
    const view = render(<NavigatorView initialRoute="/home" />);
    act(() => controller.open());
    expect(push).toHaveBeenCalledTimes(1);

    // The browser's popstate comes outside any render: the menu's interception must be gone by the
    // time the guard looks at the navigator again, not at the render after.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect([controller.isOpen.value, navigator.interceptsBack]).toEqual([false, false]);
    // The one push is from the opening. A second would mean the guard was armed again, and a call
    // to `back` would take a further step in history.
    expect([push.mock.calls.length, back.mock.calls.length]).toEqual([1, 0]);
    await waitFor(() => expect(screen.getByTestId('drawer')).toHaveAttribute('data-drawer-open', 'false'));
    // Lets pending effects run before the counts are read again, so that a late re-arming would
    // show.
    await act(async () => {});
    expect([push.mock.calls.length, back.mock.calls.length]).toEqual([1, 0]);
    view.unmount();
  });
});
