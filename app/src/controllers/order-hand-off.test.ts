import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, signedIn } from '../test/fakes';
import { api, ok, server } from '../test/msw';
import { orderCodeJson, orderDetailsJson, orderLineJson } from '../test/orders-wallet';
import { openWithController } from '../test/orders-wallet-routes';
import type { FakePlatform } from '../platform/fake';
import { showErrorTopSnackBar, showToast } from '../feedback/snack-bars';
import { printHtml, receiptImage } from '../flows/receipt-output';
import { Routes } from '../navigation/routes';
import { OrderDetailsController } from './order-details';

vi.mock('../feedback/snack-bars', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../feedback/snack-bars')>()),
  showErrorTopSnackBar: vi.fn(),
  showToast: vi.fn(),
}));

// jsdom has neither a print dialog nor a canvas: what is handed to them is what is checked.
vi.mock('../flows/receipt-output', () => ({
  printHtml: vi.fn(),
  receiptImage: vi.fn(async () => new File(['png'], 'receipt.png', { type: 'image/png' })),
}));

const steps = {
  en: 'Dial *111*code#',
  ar: 'اطلب *111*الرمز#',
  fr: 'Composez *111*code#',
};

let fake: FakePlatform;

beforeEach(() => {
  vi.mocked(showToast).mockClear();
  vi.mocked(showErrorTopSnackBar).mockClear();
  vi.mocked(printHtml).mockClear();
  fake = installFakePlatform();
  signedIn();
});

async function openOrder(
  line = orderLineJson({
    meta: {
      codes: [orderCodeJson({ pin_code: '441722901185' })],
      redemption_steps: steps,
      top_up_info: null,
    },
  }),
) {
  server.use(http.get(api('v1/orders/1532'), () => ok({ record: orderDetailsJson({ products: [line] }) })));
  const details = openWithController(OrderDetailsController, Routes.orderDetails, { id: 1532 });
  await vi.waitFor(() => expect(details.record).not.toBeNull());
  return details;
}

const firstCode = (details: OrderDetailsController) => {
  const line = details.record!.products[0];
  return [line, line.meta.codes[0]] as const;
};

describe('handing a code to the customer', () => {
  it.each([
    {
      locale: 'en',
      text: 'Mobilis 500\nPin Code: 4417 2290 1185\nSerial Number: SN-889201\n\nHow to use:\nDial *111*code#',
    },
    {
      locale: 'fr',
      text: "Mobilis 500\nCode PIN: 4417 2290 1185\nNuméro de série: SN-889201\n\nMode d'emploi:\nComposez *111*code#",
    },
    {
      locale: 'ar',
      text: 'Mobilis 500\nالرمز السري: 4417 2290 1185\nالرقم التسلسلي: SN-889201\n\nطريقة الاستعمال:\nاطلب *111*الرمز#',
    },
  ] as const)(
    'shares the code, its serial and its steps in $locale, the language chosen for the customer',
    async ({ locale, text }) => {
      const details = await openOrder();
      await details.chooseCustomerLocale(locale);
      await details.shareCode(...firstCode(details));
      expect(fake.shared).toEqual([{ title: 'Mobilis 500', text }]);
    },
  );

  it('puts the text on the clipboard and says so where nothing can share, and says nothing when the sheet is closed', async () => {
    const details = await openOrder();
    fake.shareOutcome = 'copied';
    await details.shareCode(...firstCode(details));
    expect(fake.copied).toHaveLength(1);
    expect(fake.copied[0]).toContain('4417 2290 1185');
    expect(showToast).toHaveBeenCalledWith('Copied...');
    vi.mocked(showToast).mockClear();
    fake.shareOutcome = 'dismissed';
    await details.shareCode(...firstCode(details));
    expect(showToast).not.toHaveBeenCalled();
    expect(showErrorTopSnackBar).not.toHaveBeenCalled();
  });

  it('leaves out the steps of a product that has none', async () => {
    const details = await openOrder(orderLineJson());
    await details.shareCode(...firstCode(details));
    expect(fake.shared[0].text).toBe('Mobilis 500\nPin Code: 4417-2290-1185\nSerial Number: SN-889201');
  });
});

describe('the receipt', () => {
  it('prints the shop, date, reference, product, amount, code, serial and steps in the customer language', async () => {
    const details = await openOrder();
    await details.chooseCustomerLocale('fr');
    details.printReceipt();
    expect(printHtml).toHaveBeenCalledTimes(1);
    const html = vi.mocked(printHtml).mock.calls[0][0];
    const user = details.rootController.user!;
    const record = details.record!;
    for (const part of [
      user.name,
      record.createdAtFormat,
      'DG-001532',
      'Mobilis 500',
      '4417 2290 1185',
      'SN-889201',
      'Composez *111*code#',
      record.total.formatted,
    ])
      expect(html).toContain(part.replace(/&/g, '&#38;'));
    expect(html).toContain('<html dir="ltr">');
    await details.chooseCustomerLocale('ar');
    details.printReceipt();
    expect(vi.mocked(printHtml).mock.calls[1][0]).toContain('<html dir="rtl">');
  });

  it.each([
    {
      name: 'as a picture where files can be shared',
      canShareFiles: true,
      shared: { title: 'DG-001532', file: expect.any(File) },
    },
    {
      name: 'as its text elsewhere',
      canShareFiles: false,
      shared: { title: 'DG-001532', text: expect.stringContaining('4417 2290 1185') },
    },
  ])('is shared $name', async ({ canShareFiles, shared }) => {
    fake.canShareFiles = canShareFiles;
    const details = await openOrder();
    await details.shareReceipt();
    expect(receiptImage).toHaveBeenCalled();
    expect(fake.shared).toEqual([shared]);
  });
});
