import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../kernel';
import { fakeUser, session, signedIn } from '../test/fakes';
import { api, captureRequests, ok, refused, server } from '../test/msw';
import { analyticsJson, clientJson, transactionJson, walletJson } from '../test/orders-wallet';
import { openWithController } from '../test/orders-wallet-routes';
import { showErrorTopSnackBar } from '../feedback/snack-bars';
import { Routes } from '../navigation/routes';
import { MyClient } from '../models/my-client';
import { MyClientController } from './my-clients';
import { WalletController } from './wallet';
import { WalletAnalyticsController } from './wallet-analytics';
import { WalletTransactionController } from './wallet-transaction';
import { WalletTransactionDetailsController } from './wallet-transaction-details';

vi.mock('../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
}));

beforeEach(() => {
  vi.mocked(showErrorTopSnackBar).mockClear();
});

const paths = async (sent: ReturnType<typeof captureRequests>) => (await sent.settled()).map((r) => r.path);

describe('WalletController', () => {
  it('loads the wallet and opens its transactions and analytics with the wallet id', async () => {
    signedIn();
    server.use(http.get(api('v1/wallets'), () => ok(walletJson({ latest_transactions: [] }))));
    const wallet = openWithController(WalletController, Routes.wallets);
    await vi.waitFor(() => expect(wallet.isLoading).toBe(false));
    expect([wallet.walletData?.wallet.balance.formatted, wallet.walletData?.latestTransactions]).toEqual([
      'DA 12,500.00',
      [],
    ]);
    wallet.goToTransactions();
    expect([navigator.currentRoute, navigator.arguments]).toEqual([
      Routes.walletTransactions,
      { wallet_id: '000000000007' },
    ]);
    navigator.back();
    wallet.goToAnalytics();
    expect([navigator.currentRoute, navigator.arguments]).toEqual([
      Routes.walletAnalytics,
      { wallet_id: '000000000007' },
    ]);
  });

  it('keeps the wallet shown when a refresh is refused', async () => {
    signedIn();
    let refuse = false;
    server.use(
      http.get(api('v1/wallets'), () => (refuse ? refused(500, 'Try again later') : ok(walletJson()))),
    );
    const wallet = openWithController(WalletController, Routes.wallets);
    await vi.waitFor(() => expect(wallet.walletData).not.toBeNull());
    refuse = true;
    await wallet.getData();
    expect(showErrorTopSnackBar).toHaveBeenCalledWith('Try again later');
    expect(wallet.walletData?.wallet.id).toBe('000000000007');
  });
});

describe('WalletTransactionController', () => {
  function transactionsOnServer() {
    server.use(http.get(api('v1/wallets/:wallet/transactions'), () => ok({ records: [transactionJson()] })));
  }

  it('lists the wallet opened from the wallet screen with no client wallet', async () => {
    signedIn();
    transactionsOnServer();
    const sent = captureRequests();
    const list = openWithController(WalletTransactionController, Routes.walletTransactions, {
      wallet_id: 'W7',
    });
    await vi.waitFor(() => expect(list.records).toHaveLength(1));
    expect(await paths(sent)).toEqual(['/v1/wallets/W7/transactions?skip=0&to_wallet_id=null']);
    expect(list.title).toBe('Transactions');
  });

  it.each([
    { name: 'a full further page may have more', total: 45, noMore: false, rows: 40 },
    { name: 'a further page one short of full is the last', total: 39, noMore: true, rows: 39 },
  ])('$name', async ({ total, noMore, rows }) => {
    signedIn();
    server.use(
      http.get(api('v1/wallets/:wallet/transactions'), ({ request }) => {
        const skip = Number(new URL(request.url).searchParams.get('skip'));
        const count = Math.max(0, Math.min(20, total - skip));
        return ok({
          records: Array.from({ length: count }, (_, i) => transactionJson({ id: skip + i + 1 })),
        });
      }),
    );
    const list = openWithController(WalletTransactionController, Routes.walletTransactions, {
      wallet_id: 'W7',
    });
    await vi.waitFor(() => expect(list.records).toHaveLength(20));
    await list.getRecords({ skip: 20 });
    expect([list.records.length, list.noMoreRecords]).toEqual([rows, noMore]);
    expect(list.records.at(-1)?.id).toBe(rows);
  });

  it("lists the signed-in user's transfers to a client under the client's name", async () => {
    signedIn('token-1', fakeUser({ wallet_id: '000000000002' }));
    transactionsOnServer();
    server.use(http.get(api('v1/my-clients'), () => ok({ records: [clientJson()] })));
    const sent = captureRequests();
    const clients = openWithController(MyClientController, Routes.myClients);
    clients.goToTransfersPage(MyClient.fromJson(clientJson()));
    const list = openWithController(
      WalletTransactionController,
      Routes.walletTransactions,
      navigator.arguments,
    );
    await vi.waitFor(() => expect(list.records).toHaveLength(1));
    expect((await paths(sent)).filter((p) => p.startsWith('/v1/wallets'))).toEqual([
      '/v1/wallets/000000000002/transactions?skip=0&to_wallet_id=000000000014',
    ]);
    expect(list.title).toBe('Transfers to Ali Market');
  });

  it('reports a list with neither a wallet in the route nor a signed-in user, sending nothing', async () => {
    session();
    const sent = captureRequests();
    const list = openWithController(WalletTransactionController, Routes.walletTransactions, {});
    await vi.waitFor(() => expect(list.isLoading).toBe(false));
    expect(showErrorTopSnackBar).toHaveBeenCalledTimes(1);
    expect(await paths(sent)).toEqual([]);
  });
});

describe('WalletTransactionDetailsController', () => {
  it('asks with the transaction id where the other paths hold the wallet id', async () => {
    signedIn();
    server.use(
      http.get(api('v1/wallets/812/transactions/show'), () =>
        ok({ record: transactionJson({ previous_balance: null }) }),
      ),
    );
    const sent = captureRequests();
    const details = openWithController(WalletTransactionDetailsController, Routes.walletTransactionDetails, {
      id: 812,
    });
    await vi.waitFor(() => expect(details.record).not.toBeNull());
    expect(await paths(sent)).toEqual(['/v1/wallets/812/transactions/show']);
    expect(details.record?.previousBalance).toBeNull();
  });

  it('shows the network error when no answer comes', async () => {
    signedIn();
    server.use(http.get(api('v1/wallets/812/transactions/show'), () => HttpResponse.error()));
    const details = openWithController(WalletTransactionDetailsController, Routes.walletTransactionDetails, {
      id: 812,
    });
    await vi.waitFor(() => expect(details.isLoading).toBe(false));
    expect([details.hasNetworkError, details.record]).toEqual([true, null]);
    expect(showErrorTopSnackBar).not.toHaveBeenCalled();
  });
});

describe('WalletAnalyticsController', () => {
  it.each([
    { role: 'wholesale', title: 'wallet_outgoing_transfer' },
    { role: 'retailer', title: 'wallet_incoming_transfer' },
  ])('loads the week of the wallet and titles the transfers of a $role', async ({ role, title }) => {
    signedIn('token-1', fakeUser({ role }));
    server.use(http.get(api('v1/wallets/W7/analytics'), () => ok(analyticsJson())));
    const sent = captureRequests();
    const analytics = openWithController(WalletAnalyticsController, Routes.walletAnalytics, {
      wallet_id: 'W7',
    });
    await vi.waitFor(() => expect(analytics.walletAnalytics).not.toBeNull());
    expect(await paths(sent)).toEqual(['/v1/wallets/W7/analytics']);
    expect(analytics.walletAnalytics?.days.map((d) => d.day)).toEqual([3, 4, 5, 6, 0, 1, 2]);
    expect(analytics.transferTitleKey).toBe(title);
  });

  it('titles the transfers as incoming with nobody signed in', () => {
    session();
    const analytics = new WalletAnalyticsController();
    expect(analytics.transferTitleKey).toBe('wallet_incoming_transfer');
  });
});
