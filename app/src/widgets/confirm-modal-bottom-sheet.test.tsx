/*
 * Opens the confirm sheet and the message dialog over a small home screen, through the real
 * navigator, and checks how they close and when their actions run. The sheet is opened by its
 * registered overlay name, the dialog by its own function. A stack of length 1 means that only the
 * home screen is left, which is how the tests tell that an overlay has closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MdShoppingBag } from 'react-icons/md';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConfirmModalBottomSheetProps } from './confirm-modal-bottom-sheet';
import { openMessageDialog } from './message-dialog';
import { navigator, NavigatorView } from '../kernel';
import { CatalogueOverlays } from '../navigation/catalogue-overlays';
import { OrdersWalletOverlays } from '../navigation/orders-wallet-overlays';
import { openSheet as openByName, registerOverlays } from '../navigation/overlays';
import { overlays } from '../route-table/pages';

// Pages and overlays are registered before the view is rendered, since the initial route and the
// sheet's name are looked up among them.
beforeEach(() => {
  registerOverlays(overlays);
  navigator.registerPages([{ name: '/home', screen: () => <div data-testid="home-screen" /> }]);
  render(<NavigatorView initialRoute="/home" />);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A promise the test settles by hand. The executor runs at once, so `resolve` is already the real
 * function when the object is returned.
 */
function deferred() {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** Opens the sheet by one of the names it is registered under and waits for its chunk. */
async function openSheet(
  overrides: Partial<ConfirmModalBottomSheetProps> = {},
  name: string = CatalogueOverlays.confirmSheet,
) {
  act(() => {
    void openByName(name, {
      title: 'Confirmation',
      message: 'Are you sure?',
      confirmLabel: 'Purchase',
      confirmIcon: MdShoppingBag,
      // Resolves at once and leaves the sheet open; a test about closing passes its own action.
      onConfirm: () => Promise.resolve(),
      ...overrides,
    });
  });
  await screen.findByTestId('confirm-sheet');
}

describe('ConfirmModalBottomSheet', () => {
  it('runs the confirm action once however fast it is pressed, and locks cancel and back meanwhile', async () => {
    // The action stays pending until `run.resolve()`, so both clicks, the back action and the tap
    // outside all fall within one run.
    const run = deferred();
    const onConfirm = vi.fn(() => run.promise);
    await openSheet({ onConfirm });
    const confirm = screen.getByTestId('confirm-sheet-confirm');
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(confirm).toBeDisabled();
    expect(screen.getByTestId('confirm-sheet-cancel')).toBeDisabled();

    act(() => void navigator.systemBack());
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    expect(screen.getByTestId('confirm-sheet')).toBeInTheDocument();

    // The async `act` lets the sheet continue after its awaited action and redraw. This action
    // does not close the sheet, so its buttons must come back to life.
    await act(async () => run.resolve());
    expect(screen.getByTestId('confirm-sheet-confirm')).toBeEnabled();
    expect(screen.getByTestId('confirm-sheet-cancel')).toBeEnabled();
  });

  it.each([CatalogueOverlays.confirmSheet, OrdersWalletOverlays.sendMoneyConfirm])(
    'as %s refuses the system back action and a tap outside even when idle',
    async (name) => {
      await openSheet({}, name);
      act(() => void navigator.systemBack());
      fireEvent.click(screen.getByTestId('sheet-barrier'));
      expect(screen.getByTestId('confirm-sheet')).toBeInTheDocument();
    },
  );

  it('closes on cancel and only then runs the cancel action', async () => {
    // The stack is measured inside the callback, because after the click it would be 1 whichever
    // came first, the closing or the callback.
    const onCancel = vi.fn(() => expect(navigator.stack).toHaveLength(1));
    await openSheet({ onCancel });
    fireEvent.click(screen.getByTestId('confirm-sheet-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home-screen')).toBeInTheDocument();
  });

  it('leaves nothing behind when the confirm action closes the sheet', async () => {
    const errors = vi.spyOn(console, 'error');
    // The action closes the sheet while the sheet is still awaiting it, so the rest of the run
    // finishes on an unmounted component, which must not set its state.
    await openSheet({ onConfirm: async () => navigator.back() });
    await act(async () => fireEvent.click(screen.getByTestId('confirm-sheet-confirm')));
    expect(screen.queryByTestId('confirm-sheet')).not.toBeInTheDocument();
    expect(navigator.stack).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it('logs a failing confirm action instead of leaving it unhandled, and becomes usable again', async () => {
    // Silences the expected output as well as recording it.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await openSheet({ onConfirm: () => Promise.reject(new Error('boom')) });
    await act(async () => fireEvent.click(screen.getByTestId('confirm-sheet-confirm')));
    // The sheet logs the message behind its own prefix, so `boom` becomes `Error: boom`.
    expect(log).toHaveBeenCalledWith('Error: boom');
    expect(screen.getByTestId('confirm-sheet-confirm')).toBeEnabled();
  });
});

describe('MessageDialog', () => {
  it('starts with the message when it has neither picture nor title', () => {
    act(() => void openMessageDialog({ message: 'Saved', actionLabel: 'Open', onAction: () => {} }));
    const dialog = screen.getByTestId('message-dialog');
    // The first child being the message shows that no empty element is kept for the absent picture
    // or title.
    expect(dialog.firstElementChild).toHaveTextContent('Saved');
    expect(screen.getByTestId('message-dialog-close')).toHaveTextContent('Close');
  });

  it.each([
    {
      name: 'its title',
      props: { title: 'Order Placed', message: 'Order OR-9 placed' },
      accessibleName: 'Order Placed',
    },
    {
      name: 'its message when it has no title',
      props: { message: 'Add a Mobilis number first' },
      accessibleName: 'Add a Mobilis number first',
    },
  ])('is named by $name for screen readers', async ({ props, accessibleName }) => {
    act(() => void openMessageDialog({ ...props, actionLabel: 'Open', onAction: () => {} }));
    await vi.waitFor(() => expect(screen.getByRole('dialog')).toHaveAccessibleName(accessibleName));
  });

  it('closes before running its action', () => {
    // As with the sheet's cancel, the order shows only from inside the callback. The call count
    // below matters too: without it, an action that never ran would pass.
    const onAction = vi.fn(() => expect(navigator.stack).toHaveLength(1));
    act(
      () =>
        void openMessageDialog({
          title: 'Order Placed',
          message: 'Done',
          actionLabel: 'Show Order',
          onAction,
        }),
    );
    fireEvent.click(screen.getByTestId('message-dialog-action'));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // Unlike the confirm sheet, which refuses a tap outside even when idle, the dialog gives way to
  // it.
  it('closes on a tap outside', () => {
    act(() => void openMessageDialog({ message: 'Saved', actionLabel: 'Open', onAction: () => {} }));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByTestId('message-dialog')).not.toBeInTheDocument();
  });
});
