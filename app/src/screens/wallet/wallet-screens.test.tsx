/*
 * Opens the wallet through the page group's own route table and follows it from the card to a
 * movement's details and on to its order. The server's answers are set before open(), so that the
 * first load already meets them, and signedIn() runs before each test.
 */
import { screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../kernel';
import { signedIn } from '../../test/fakes';
import { api, ok, server } from '../../test/msw';
import { transactionJson, walletJson } from '../../test/orders-wallet';
import { renderWithNavigator } from '../../test/render';
import { overlays, pages } from '../../route-table/page-groups/orders-wallet';
import { Routes } from '../../navigation/routes';

beforeEach(() => {
  signedIn();
});

/**
 * Passing the group's overlays and pages together lets a press on a tile or a button navigate on,
 * so a test can cross several screens after one call.
 */
const open = (route: string) => renderWithNavigator(pages, route, overlays);
// The screens are lazily loaded chunks; a busy machine takes a while to bring them in.
const slow = { timeout: 5000 };

describe('the wallet screens', () => {
  it('show only the card and the two boxes for a wallet without movements', async () => {
    server.use(http.get(api('v1/wallets'), () => ok(walletJson({ latest_transactions: [] }))));
    open(Routes.wallets);
    // This is the one wait in the test: the boxes are drawn in the same render as the card, so
    // getBy is enough for them.
    expect(await screen.findByTestId('wallet-card-balance', {}, slow)).toHaveTextContent('DA 12,500.00');
    expect(screen.getByTestId('wallet-transactions-box')).toBeInTheDocument();
    expect(screen.getByTestId('wallet-analytics-box')).toBeInTheDocument();
    // queryBy returns null for a missing element where getBy would throw, which makes it the one
    // to use for proving absence.
    expect(screen.queryByTestId('latest-transactions')).toBeNull();
  });

  it('show a dash for a balance the answer leaves out, and the note when there is one', async () => {
    server.use(
      http.get(api('v1/wallets'), () =>
        ok(
          walletJson({
            latest_transactions: [
              transactionJson({ previous_balance: null, new_balance: null, note: 'Avance' }),
            ],
          }),
        ),
      ),
    );
    // The details have an answer of their own, so the missing balances and the note are repeated
    // here as well as in the list.
    server.use(
      http.get(api('v1/wallets/812/transactions/show'), () =>
        ok({ record: transactionJson({ previous_balance: null, new_balance: null, note: 'Avance' }) }),
      ),
    );
    open(Routes.wallets);
    (await screen.findByTestId('wallet-transaction-tile', {}, slow)).click();
    // The anchors demand a dash and nothing else; a plain '-' would match as a substring and also
    // accept "-DA 2,500.00".
    expect(await screen.findByTestId('wallet-transaction-details-before-value', {}, slow)).toHaveTextContent(
      /^-$/,
    );
    expect(screen.getByTestId('wallet-transaction-details-after-value')).toHaveTextContent(/^-$/);
    expect(screen.getByTestId('wallet-transaction-details-note-value')).toHaveTextContent('Avance');
    expect(screen.getByTestId('wallet-transaction-details-amount')).toHaveTextContent('-DA 2,500.00');
  });

  // All four movements carry the id 193, so the id alone does not bring the button: the status
  // decides, and transfer and recharge get none.
  it.each([
    { status: 'paid', opens: true },
    { status: 'refund', opens: true },
    { status: 'transfer', opens: false },
    { status: 'recharge', opens: false },
  ])('lead from a $status movement to its order: $opens', async ({ status, opens }) => {
    const movement = transactionJson({ details: { id: 193, status, holder: null } });
    server.use(
      http.get(api('v1/wallets'), () => ok(walletJson({ latest_transactions: [movement] }))),
      http.get(api('v1/wallets/812/transactions/show'), () => ok({ record: movement })),
      http.get(api('v1/orders/193'), () => ok({ record: {} })),
    );
    open(Routes.wallets);
    (await screen.findByTestId('wallet-transaction-tile', {}, slow)).click();
    // Waits until the details are drawn, so that a null from the query below means the button is
    // withheld and not merely late.
    await screen.findByTestId('wallet-transaction-details-amount', {}, slow);
    const button = screen.queryByTestId('wallet-transaction-details-show-order');
    expect(button !== null).toBe(opens);
    // The transfer and recharge cases end here, their absence already proved by the line above.
    if (!button) return;
    button.click();
    // The empty order record is enough, since the test looks at the route and its arguments and
    // not at the order's contents.
    await waitFor(() => expect(navigator.currentRoute).toBe(Routes.orderDetails), slow);
    expect(navigator.arguments).toEqual({ id: 193 });
  });
});
