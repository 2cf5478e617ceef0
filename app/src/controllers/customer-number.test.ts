import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerNumberBinding } from '../bindings/customer-number';
import { navigator, registry } from '../kernel';
import { signedIn } from '../test/fakes';
import { api, captureRequests, ok, refused, server } from '../test/msw';
import { showErrorTopSnackBar, showSuccessTopSnackBar } from '../feedback/snack-bars';
import { registerOverlays } from '../navigation/overlays';
import { overlays } from '../route-table/pages';
import { Routes } from '../navigation/routes';
import { CustomerNumberController } from './customer-number';

vi.mock('../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
  showSuccessTopSnackBar: vi.fn(),
}));

type Row = { id: number; company: string; phone: string };

function savedOnServer(rows: Row[]) {
  server.use(http.get(api('v1/customer-numbers'), () => ok({ records: rows })));
}

const noScreen = () => null;

async function openNumbers(): Promise<CustomerNumberController> {
  signedIn();
  navigator.registerPages([
    { name: Routes.home, screen: noScreen },
    { name: Routes.customerNumbers, screen: noScreen, binding: (entry) => CustomerNumberBinding(entry) },
  ]);
  registerOverlays(overlays);
  navigator.start(Routes.home);
  void navigator.toNamed(Routes.customerNumbers);
  const controller = registry.find(CustomerNumberController, navigator.stack[1]);
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

const shown = (controller: CustomerNumberController) =>
  controller.records.map((r) => [r.company, r.id, r.phone]);
const row = (controller: CustomerNumberController, company: string) =>
  controller.records.find((r) => r.company === company)!;
const kinds = () => navigator.stack.map((e) => e.kind);

beforeEach(() => {
  vi.mocked(showErrorTopSnackBar).mockClear();
  vi.mocked(showSuccessTopSnackBar).mockClear();
  savedOnServer([{ id: 3, company: 'mobilis', phone: '0661234567' }]);
});

describe('CustomerNumberController list', () => {
  it.each([
    {
      name: 'only the Mobilis number: Mobilis first, then Djezzy and Ooredoo',
      rows: [{ id: 3, company: 'mobilis', phone: '0661234567' }],
      want: [
        ['mobilis', 3, '0661234567'],
        ['djezzy', null, null],
        ['ooredoo', null, null],
      ],
    },
    {
      name: 'no rows: the three operators in djezzy, mobilis, ooredoo order',
      rows: [],
      want: [
        ['djezzy', null, null],
        ['mobilis', null, null],
        ['ooredoo', null, null],
      ],
    },
    {
      name: 'every operator saved: the server order as it is',
      rows: [
        { id: 5, company: 'ooredoo', phone: '0555123456' },
        { id: 3, company: 'mobilis', phone: '0661234567' },
        { id: 4, company: 'djezzy', phone: '0770123456' },
      ],
      want: [
        ['ooredoo', 5, '0555123456'],
        ['mobilis', 3, '0661234567'],
        ['djezzy', 4, '0770123456'],
      ],
    },
  ])('$name', async ({ rows, want }) => {
    savedOnServer(rows);
    const { requests } = captureRequests();
    const controller = await openNumbers();
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /v1/customer-numbers']);
    expect(shown(controller)).toEqual(want);
    expect(controller.noMoreRecords).toBe(true);
  });

  it('shows the network error without a connection and keeps the rows after a refused reload', async () => {
    server.use(http.get(api('v1/customer-numbers'), () => HttpResponse.error(), { once: true }));
    const controller = await openNumbers();
    expect(controller.hasNetworkError).toBe(true);
    await controller.getRecords();
    expect(controller.hasNetworkError).toBe(false);
    server.use(http.get(api('v1/customer-numbers'), () => refused(500, 'Try later')));
    await controller.getRecords();
    expect(showErrorTopSnackBar).toHaveBeenCalledWith('Try later');
    expect(controller.records).toHaveLength(3);
  });
});

describe('CustomerNumberController save', () => {
  it('saves the typed number for the row, shows the list with it, closes the sheet and says so', async () => {
    const controller = await openNumbers();
    controller.onTapCustomerNumberTile(row(controller, 'ooredoo'));
    expect(kinds()).toEqual(['page', 'page', 'sheet']);
    expect(controller.phoneController.text).toBe('');
    controller.phoneController.setText('0555 12 34 56');
    server.use(
      http.post(api('v1/customer-numbers/save'), () =>
        ok({ record: { id: 9, company: 'ooredoo', phone: '0555123456' } }, 'Ooredoo number saved'),
      ),
    );
    savedOnServer([
      { id: 3, company: 'mobilis', phone: '0661234567' },
      { id: 9, company: 'ooredoo', phone: '0555123456' },
    ]);
    const { requests, settled } = captureRequests();
    await controller.saveCustomerNumber(row(controller, 'ooredoo'));
    await settled();
    expect(requests.map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
      'POST /v1/customer-numbers/save company=ooredoo&phone=0555+12+34+56',
      'GET /v1/customer-numbers ',
    ]);
    expect(shown(controller)).toEqual([
      ['mobilis', 3, '0661234567'],
      ['ooredoo', 9, '0555123456'],
      ['djezzy', null, null],
    ]);
    expect(kinds()).toEqual(['page', 'page']);
    expect(showSuccessTopSnackBar).toHaveBeenCalledWith('Ooredoo number saved');
    expect(controller.isSaving).toBe(false);
  });

  it('shows the saved number even when a refresh of the list was still on its way', async () => {
    const controller = await openNumbers();
    let answerRefresh = () => {};
    server.use(
      http.get(api('v1/customer-numbers'), async () => {
        await new Promise<void>((resolve) => (answerRefresh = resolve));
        return ok({ records: [{ id: 3, company: 'mobilis', phone: '0661234567' }] });
      }),
    );
    const refresh = controller.getRecords();
    controller.onTapCustomerNumberTile(row(controller, 'djezzy'));
    controller.phoneController.setText('0770123456');
    server.use(
      http.post(api('v1/customer-numbers/save'), () => ok({}, 'Djezzy number saved')),
      http.get(api('v1/customer-numbers'), () =>
        ok({
          records: [
            { id: 3, company: 'mobilis', phone: '0661234567' },
            { id: 4, company: 'djezzy', phone: '0770123456' },
          ],
        }),
      ),
    );
    await controller.saveCustomerNumber(row(controller, 'djezzy'));
    expect(row(controller, 'djezzy').phone).toBe('0770123456');
    answerRefresh();
    await refresh;
    expect(row(controller, 'djezzy').phone).toBe('0770123456');
    expect(kinds()).toEqual(['page', 'page']);
  });

  it('keeps the sheet open with the number typed when the server refuses it', async () => {
    server.use(http.post(api('v1/customer-numbers/save'), () => refused(422, 'This is not a mobile number')));
    const controller = await openNumbers();
    controller.onTapCustomerNumberTile(row(controller, 'djezzy'));
    controller.phoneController.setText('12');
    await controller.saveCustomerNumber(row(controller, 'djezzy'));
    expect(showErrorTopSnackBar).toHaveBeenCalledWith('This is not a mobile number');
    expect(kinds()).toEqual(['page', 'page', 'sheet']);
    expect(controller.phoneController.text).toBe('12');
    expect(controller.isSaving).toBe(false);
  });

  it.each([
    { name: 'an empty input sends nothing and keeps the sheet', typed: '', sheetAfter: true },
    { name: "the row's own number closes the sheet without sending", typed: '0661234567', sheetAfter: false },
  ])('$name', async ({ typed, sheetAfter }) => {
    const controller = await openNumbers();
    const mobilis = row(controller, 'mobilis');
    controller.onTapCustomerNumberTile(mobilis);
    expect(controller.phoneController.text).toBe('0661234567');
    controller.phoneController.text = typed;
    const { requests } = captureRequests();
    await controller.saveCustomerNumber(mobilis);
    expect(requests).toEqual([]);
    expect(kinds().at(-1) === 'sheet').toBe(sheetAfter);
  });

  it('keeps the sheet while a save runs: neither the back action nor a second save gets through', async () => {
    let answer: (value: Response) => void = () => {};
    server.use(
      http.post(
        api('v1/customer-numbers/save'),
        () => new Promise<Response>((resolve) => (answer = resolve)),
      ),
    );
    const controller = await openNumbers();
    controller.onTapCustomerNumberTile(row(controller, 'djezzy'));
    controller.phoneController.setText('0770123456');
    const { requests } = captureRequests();
    const saving = controller.saveCustomerNumber(row(controller, 'djezzy'));
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    expect(navigator.systemBack()).toBe(false);
    await controller.saveCustomerNumber(row(controller, 'djezzy'));
    expect(requests).toHaveLength(1);
    answer(HttpResponse.json({ message: 'Djezzy number saved', body: {} }));
    await saving;
    expect(kinds()).toEqual(['page', 'page']);
  });
});
