/*
 * Checks what the account page shows for different sessions, and how two of its sheets behave. The
 * page tests sign a fake user in and then render the page with its binding in a navigator, so
 * role, invitation, PIN and token decide the rows. The sheet tests render the sheets directly,
 * with a model or a controller made by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MyAccountBinding } from '../../bindings/my-account';
import { DeleteAccountController } from '../../controllers/delete-account';
import { AccountManager } from '../../models/account-manager';
import { fakeUser, signedIn } from '../../test/fakes';
import { renderWithNavigator } from '../../test/render';
import { Routes } from '../../navigation/routes';
import { ConfirmDeleteAccountModalBottomSheet } from '../profile/widgets/confirm-delete-account-modal-bottom-sheet';
import MyAccountScreen from './my-account-screen';
import { AccountManagerModalBottomSheet } from './widgets/account-manager-modal-bottom-sheet';

/**
 * Signs in before rendering, so the page finds the user on its first draw. The PIN form is
 * registered as an empty page, enough for a row to navigate to.
 */
function renderAccount(overrides: Record<string, unknown>) {
  signedIn('token-1', fakeUser(overrides));
  renderWithNavigator([
    { name: Routes.myAccount, screen: MyAccountScreen, binding: (entry) => MyAccountBinding(entry) },
    { name: Routes.changePinCode, screen: () => null },
  ]);
}

describe('MyAccountScreen rows', () => {
  it.each([
    {
      name: 'a retailer without an invitation',
      role: 'retailer',
      accepted: false,
      add: true,
      clients: false,
    },
    { name: 'a retailer who accepted one', role: 'retailer', accepted: true, add: false, clients: false },
    { name: 'a wholesaler', role: 'wholesale', accepted: false, add: false, clients: true },
  ])('$name: "Add Invitation Code" $add, clients and code $clients', ({ role, accepted, add, clients }) => {
    // All three cases have 25 clients, so a retailer's missing row comes from the role and not
    // from a count of zero.
    renderAccount({
      role,
      accepted_invitation: accepted,
      invitation_code: role === 'wholesale' ? 'WHOLE1' : null,
      number_of_clients: 25,
    });
    expect(screen.queryByTestId('my-account-add-invitation-code') !== null).toBe(add);
    // `textContent` joins the title and the count line without a space, hence "My ClientsNumber".
    // A missing row gives null, so one assertion covers both its presence and its text.
    expect(screen.queryByTestId('my-account-my-clients')?.textContent ?? null).toBe(
      clients ? 'My ClientsNumber of Clients 25' : null,
    );
    expect(screen.queryByTestId('my-account-invitation-code-value')?.textContent ?? null).toBe(
      clients ? 'WHOLE1' : null,
    );
  });

  it.each([
    { hasPinCode: false, title: 'Setup Pin Code' },
    { hasPinCode: true, title: 'Change Pin Code' },
  ])('the PIN row reads "$title" and opens the same form', ({ hasPinCode, title }) => {
    renderAccount({ has_pin_code: hasPinCode });
    const row = screen.getByTestId('my-account-pin-code');
    expect(row).toHaveTextContent(title);
    fireEvent.click(row);
    // The registered screen draws nothing, so the route's own wrapper is the sign that the form
    // was opened.
    expect(document.querySelector(`[data-route="${Routes.changePinCode}"]`)).not.toBeNull();
  });

  it('shows nothing of a signed-out session', () => {
    // A user record left without its token is no session.
    signedIn('token-1').accessToken = null;
    // Rendered without `renderAccount`, which would sign in again and bring the token back.
    renderWithNavigator([
      { name: Routes.myAccount, screen: MyAccountScreen, binding: (entry) => MyAccountBinding(entry) },
    ]);
    // The page itself still opens; this keeps the two absence checks below from passing on a page
    // that never rendered.
    expect(screen.getByTestId('my-account-screen')).toBeInTheDocument();
    expect(screen.queryByTestId('my-account-header')).toBeNull();
    expect(screen.queryByTestId('my-account-logout')).toBeNull();
  });
});

describe('account sheets', () => {
  it('offers only the e-mail action for a manager without a phone number', () => {
    const manager = (phone: string | null) =>
      AccountManager.fromJson({
        id: 2,
        name: 'Sara',
        profile_photo_url: 'https://cdn.test/sara.png',
        email: 'sara@test',
        phone,
      });
    const { rerender } = render(<AccountManagerModalBottomSheet accountManager={manager(null)} />);
    expect(screen.getByTestId('account-manager-send-email')).toBeVisible();
    expect(screen.queryByTestId('account-manager-call')).toBeNull();
    rerender(<AccountManagerModalBottomSheet accountManager={manager('0550000009')} />);
    expect(screen.getByTestId('account-manager-call')).toBeVisible();
  });

  it('keeps both buttons of the delete dialog inactive while the deletion runs', () => {
    signedIn();
    const controller = new DeleteAccountController();
    // Called by hand because the controller is created outside the kernel's bindings here.
    controller.onInit();
    render(<ConfirmDeleteAccountModalBottomSheet controller={controller} />);
    const dialog = screen.getByTestId('delete-account-dialog');
    const submit = within(dialog).getByTestId('delete-account-submit');
    expect(submit).toBeDisabled();
    // With the field empty the button was inactive; the typed word is what enables it.
    act(() => controller.confirmTextController.setText('Delete'));
    expect(submit).toBeEnabled();
    // Set directly, with no deletion started. The typed word still stands, so the loading flag
    // alone turns the submit button off again.
    act(() => controller.isLoading.set(true));
    expect(submit).toBeDisabled();
    expect(within(dialog).getByTestId('delete-account-cancel')).toBeDisabled();
  });
});
