import { MdOutlinePayments } from 'react-icons/md';
import { Controller, navigator, registry, Rx, TextInputState, type RouteEntry } from '../kernel';
import type { MyClient } from '../models/my-client';
import { MyClientsRepo } from '../repositories/my-clients';
import { reportFailure } from '../feedback/failures';
import { showErrorTopSnackBar, showSuccessTopSnackBar } from '../feedback/snack-bars';
import { tr } from '../utils/locale';
import { OrdersWalletOverlays } from '../navigation/orders-wallet-overlays';
import { openSheet, preloadOverlay } from '../navigation/overlays';
import { preloadPurchaseDialogs } from '../navigation/safe-purchase-names';
import { offerCheckOfUnknown, runSafeCheckout, type SettledOutcome } from '../flows/safe-checkout';
import { RootController } from './root';

/** PIN codes are six digits. */
const pinCodeLength = 6;

/** One opening of the send-money sheet: its three fields and the transfer it sends. */
export class SendMoneyController extends Controller {
  readonly rootController = registry.find(RootController);
  readonly myClientsRepo = new MyClientsRepo();
  readonly pinCodeController = new TextInputState();
  readonly amountController = new TextInputState();
  readonly noteController = new TextInputState();
  readonly isLoading = new Rx(false);

  /** `sheet` is the sheet's own entry, closed once the transfer has gone through. */
  constructor(private readonly sheet: RouteEntry | null = null) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // The confirmation is a chunk of its own: fetched while the reseller types, not on the tap.
    preloadOverlay(OrdersWalletOverlays.sendMoneyConfirm).catch((error: unknown) =>
      console.log(`Error loading the confirmation: ${String(error)}`),
    );
  }

  override onClose(): void {
    this.pinCodeController.dispose();
    this.amountController.dispose();
    this.noteController.dispose();
    super.onClose();
  }

  /**
   * Gates both the question and the sending: submit tests it again because it reads the fields
   * afresh.
   */
  get allowSubmit(): boolean {
    return this.pinCodeController.text.length === pinCodeLength && this.amountController.text !== '';
  }

  /** Refuses an amount above the balance on the device; otherwise asks before sending. */
  showConfirmModalBottomSheet(client: MyClient): void {
    if (!this.allowSubmit) return;
    const amount = Number.parseFloat(this.amountController.text);
    const balance = this.rootController.user?.balance.amount ?? 0;
    if (!(amount <= balance)) {
      showErrorTopSnackBar(tr('can_not_withdraw'));
      return;
    }
    if (offerCheckOfUnknown(transferRequest(client, this.amountController.text))) return;
    // What a purchase may have to say once the connection is gone arrives while the reseller reads.
    preloadPurchaseDialogs();
    void openSheet(OrdersWalletOverlays.sendMoneyConfirm, {
      title: tr('confirmation'),
      message: tr('confirmation_message_send_money', {
        name: client.name,
        amount: this.rootController.priceFormat(amount).formatted,
      }),
      pays: {
        key: 'confirmation_pays_transfer',
        values: {
          client: { text: client.name },
          phone: { text: client.phone, ltr: true },
          amount: { text: this.rootController.priceFormat(amount).formatted, ltr: true },
        },
      },
      confirmLabel: tr('confirm'),
      confirmIcon: MdOutlinePayments,
      onConfirm: async () => {
        navigator.back();
        await this.submit(client);
      },
      testId: 'send-money-confirm',
    });
  }

  /** One confirmation is one transfer, whatever is resent for it (see runSafeCheckout). */
  async submit(client: MyClient): Promise<void> {
    if (!this.allowSubmit || this.isLoading.value) return;
    this.isLoading.set(true);
    const amount = this.amountController.text;
    const note = this.noteController.text;
    const pinCode = this.pinCodeController.text;
    try {
      await runSafeCheckout((key) => this.myClientsRepo.sendMoney(amount, client.id, note, pinCode, key), {
        place: 'wallet',
        request: transferRequest(client, amount),
        settle: (outcome) => this.settle(outcome),
      });
    } finally {
      this.isLoading.set(false);
    }
  }

  private async settle(outcome: SettledOutcome): Promise<void> {
    if (outcome.kind === 'refused') reportFailure(outcome.error);
    if (outcome.kind !== 'done') return;
    try {
      // The balance shown everywhere follows before the sheet goes.
      await this.rootController.syncUserInfo();
      this.closeSheet();
      showSuccessTopSnackBar(outcome.response.message);
    } catch (error) {
      reportFailure(error);
    }
  }

  private closeSheet(): void {
    if (!this.sheet) {
      navigator.back();
      return;
    }
    // The sheet may have been closed during the transfer; going back then would take away whatever
    // lies on top instead.
    if (navigator.stack.at(-1)?.id === this.sheet.id) navigator.back();
  }
}

/** The same amount to the same client is the same transfer, whatever its note says. */
function transferRequest(client: MyClient, amount: string): string {
  return `transfer ${client.id} ${Number.parseFloat(amount)}`;
}
