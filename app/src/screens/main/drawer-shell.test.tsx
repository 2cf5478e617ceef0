import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DrawerShell } from './drawer-shell';
import { DrawerController } from '../../controllers/home';

afterEach(() => {
  vi.useRealTimers();
});

function shell(controller: DrawerController) {
  return (
    <DrawerShell
      controller={controller}
      menu={<p data-testid="menu-content">menu</p>}
      content={<p>content</p>}
      rtl={false}
    />
  );
}

describe('DrawerShell', () => {
  it('draws the closed menu in a quiet moment after the content, and at once when opened', () => {
    vi.useFakeTimers();
    const controller = new DrawerController();
    const view = render(shell(controller));
    expect(screen.queryByTestId('menu-content')).toBeNull();
    act(() => void vi.advanceTimersByTime(5000));
    expect(screen.getByTestId('menu-content')).toBeInTheDocument();

    view.unmount();
    const opened = new DrawerController();
    render(shell(opened));
    expect(screen.queryByTestId('menu-content')).toBeNull();
    act(() => opened.open());
    expect(screen.getByTestId('menu-content')).toBeInTheDocument();
  });
});
