import { digitsOnly, navigator, registry, Rx } from '../kernel';
import { PaymentMethods } from '../enums/payment-methods';
import type { Money } from '../models/money';
import { PlacedOrder, TopUpData, type Company } from '../models/top-up-data';
import { CheckoutRepo } from '../repositories/checkout';
import { reportFailure } from '../feedback/failures';
import { openRoute } from '../navigation/guard';
import { openDialog, openSheet } from '../navigation/overlays';
import { TopUpOverlays } from '../navigation/topup-names';
import { showOrderPlaced } from '../flows/purchase';
import { trValue } from '../utils/locale';
import { Routes } from '../navigation/routes';
import { preloadPurchaseDialogs } from '../navigation/safe-purchase-names';
import type { PaysLineSpec } from '../widgets/pays-line';
import { offerCheckOfUnknown, runSafeCheckout, type SettledOutcome } from '../flows/safe-checkout';
import { MaximumAmountTextInputFormatter } from '../utils/text-input-formatters/maximum-amount-text-input-formatter';
import { RecordController } from './record-controller';
import { RootController } from './root';

/** The amount as a floating-point parse reads it; an empty input is 0. */
function parseAmount(text: string): number {
  const amount = Number.parseFloat(text);
  return Number.isFinite(amount) ? amount : 0;
}

/** The amounts a counter sells most, offered as one-tap choices where the operator allows them. */
export const AMOUNT_PRESETS: readonly number[] = [100, 200, 500, 1000, 2000];

/** How long the reason for a refused keystroke stays under the amount. */
export const REFUSED_NOTICE_MS = 3000;

/** A phone top-up: an operator with a saved number, an amount within its limits, paid from the wallet. */
export class TopUpPhoneController extends RecordController<TopUpData> {
  readonly checkoutRepo = new CheckoutRepo();
  readonly rootController = registry.find(RootController);
  selectedCompany: Company | null = null;
  readonly isSubmitting = new Rx(false);
  /** Digits only, never above the chosen operator's maximum. */
  readonly amountController = this.textInput({
    filters: [
      digitsOnly,
      (old, next) => {
        if (!this.selectedCompany) return next;
        const kept = MaximumAmountTextInputFormatter(this.selectedCompany.maximumAmount)(old, next);
        if (kept !== next) this.noticeRefusedAmount();
        return kept;
      },
    ],
  });
  /** A keystroke was just refused for going above the maximum: the reason shows under the field. */
  amountRefused = false;
  private refusedTimer: ReturnType<typeof setTimeout> | null = null;
  /** The operator and amount of an earlier top-up to repeat, applied once the data is in. */
  private repeat: { company: string; amount: string } | null = null;

  /** The last data received. */
  get topUpData(): TopUpData | null {
    return this.record;
  }

  override onInit(): void {
    // Every keystroke redraws: the summary and the checkout follow the amount in and out of range.
    this.own(this.amountController.addListener(() => this.update()));
    this.own(() => {
      if (this.refusedTimer) clearTimeout(this.refusedTimer);
    });
    const args = this.route?.arguments ?? {};
    if (typeof args.company === 'string' && typeof args.amount === 'string') {
      this.repeat = { company: args.company, amount: args.amount };
    }
    super.onInit();
  }

  private noticeRefusedAmount(): void {
    this.amountRefused = true;
    if (this.refusedTimer) clearTimeout(this.refusedTimer);
    this.refusedTimer = setTimeout(() => {
      this.refusedTimer = null;
      this.amountRefused = false;
      this.update();
    }, REFUSED_NOTICE_MS);
    this.update();
  }

  /** The presets that lie within the chosen operator's limits, both included. */
  get amountPresets(): readonly number[] {
    const company = this.selectedCompany;
    if (!company) return [];
    return AMOUNT_PRESETS.filter(
      (amount) => company.minimumAmount.amount <= amount && amount <= company.maximumAmount.amount,
    );
  }

  /** One tap fills the amount, as if it had been typed. */
  choosePreset(amount: number): void {
    if (!this.amountPresets.includes(amount)) return;
    this.amountController.setText(String(amount));
  }

  protected async fetchRecord(): Promise<TopUpData> {
    const response = await this.checkoutRepo.getTopUpData();
    const data = TopUpData.fromJson(response.body);
    // The choice and the amount stay; the chosen operator's limits and number are the new ones.
    const chosen = this.selectedCompany;
    if (chosen) this.selectedCompany = data.companies.find((company) => company.key === chosen.key) ?? chosen;
    this.applyRepeat(data);
    return data;
  }

  /**
   * A repeat chooses the same operator with its saved number of today and the same amount; an
   * operator gone or without a number, or an amount its limits no longer allow, is left to choose.
   */
  private applyRepeat(data: TopUpData): void {
    const repeat = this.repeat;
    if (!repeat) return;
    this.repeat = null;
    const company = data.companies.find((c) => c.key === repeat.company);
    if (!company?.hasPhoneNumber) return;
    this.selectedCompany = company;
    this.amountController.clear();
    if (/^\d+$/.test(repeat.amount)) this.amountController.setText(repeat.amount);
  }

  /** Loads the data again, with the whole-screen loading state unless `runLoading` is false. */
  async getData({ runLoading = true }: { runLoading?: boolean } = {}): Promise<void> {
    if (runLoading) {
      this.isLoading = true;
      this.update();
    }
    await this.getRecord();
  }

  get subtotal(): Money {
    return this.rootController.priceFormat(parseAmount(this.amountController.text));
  }

  get discount(): Money {
    const commission = this.selectedCompany?.commission;
    return this.rootController.priceFormat(commission ? commission.discountOn(this.subtotal.amount) : 0);
  }

  get total(): Money {
    return this.rootController.priceFormat(this.subtotal.amount - this.discount.amount);
  }

  /** An operator is chosen and the amount lies between its minimum and maximum, both included. */
  get allowSubmit(): boolean {
    const company = this.selectedCompany;
    if (!company) return false;
    const amount = parseAmount(this.amountController.text);
    return company.minimumAmount.amount <= amount && amount <= company.maximumAmount.amount;
  }

  /** The same amount to the same saved number is the same top-up; "0500" and "500" charge the same. */
  private get request(): string {
    const company = this.selectedCompany;
    return `topupPhone ${company?.number?.id ?? null} ${company?.key ?? null} ${parseAmount(this.amountController.text)}`;
  }

  /** "Operator, number: amount, total" under the question, so that the reseller sees what he confirms. */
  get paysLine(): PaysLineSpec | undefined {
    const company = this.selectedCompany;
    if (!company) return undefined;
    return {
      key: 'confirmation_pays_topup',
      values: {
        company: { text: company.key ? trValue(company.key) : '-' },
        number: { text: company.number?.phone ?? '', ltr: true },
        amount: { text: this.subtotal.formatted, ltr: true },
        total: { text: this.total.formatted, ltr: true },
      },
    };
  }

  /** Choosing an operator (the same one again too) empties the amount. */
  switchCompany(company: Company): void {
    if (!company.hasPhoneNumber) {
      this.showMessageForCompanyNotHavePhoneNumber(company);
      return;
    }
    this.selectedCompany = company;
    this.amountController.clear();
    this.amountRefused = false;
    this.update();
  }

  showMessageForCompanyNotHavePhoneNumber(company: Company): void {
    void openDialog(TopUpOverlays.noPhoneNumber, {
      company: company.key,
      onAddPhone: () => void this.goToCustomerNumbers(),
    });
  }

  /** Back from the customer numbers, a number just saved is there without a loading screen. */
  private async goToCustomerNumbers(): Promise<void> {
    await openRoute(Routes.customerNumbers, { has_back: true });
    await this.getData({ runLoading: false });
  }

  showConfirmModalBottomSheet(): void {
    if (!this.allowSubmit || this.isSubmitting.value) return;
    if (offerCheckOfUnknown(this.request)) return;
    // What a purchase may have to say once the connection is gone arrives while the reseller reads.
    preloadPurchaseDialogs();
    void openSheet(TopUpOverlays.confirmTopUp, {
      phone: this.selectedCompany?.number?.phone ?? '',
      pays: this.paysLine,
      onConfirm: () => void this.submit(),
    });
  }

  /**
   * One confirmation is one purchase: its key goes with every resend, so a lost answer is asked
   * again without ever charging twice, and a repeat of a top-up just made is asked about first.
   */
  async submit(): Promise<void> {
    const company = this.selectedCompany;
    if (!company || this.isSubmitting.value) return;
    this.isSubmitting.set(true);
    const fields = {
      phoneId: company.number?.id,
      company: company.key ?? '',
      amount: this.amountController.text,
    };
    try {
      await runSafeCheckout(
        (key, confirmDuplicate) =>
          this.checkoutRepo.store('topupPhone', PaymentMethods.wallet, fields, { key, confirmDuplicate }),
        {
          place: 'orders',
          request: this.request,
          settle: (outcome) => this.settle(outcome),
        },
      );
    } finally {
      this.isSubmitting.set(false);
    }
  }

  private async settle(outcome: SettledOutcome): Promise<void> {
    if (outcome.kind === 'refused') reportFailure(outcome.error);
    if (outcome.kind !== 'done') return;
    try {
      const order = PlacedOrder.fromJson(outcome.response.body.order);
      await this.rootController.syncUserInfo();
      this.closeScreen();
      void showOrderPlaced(outcome.response.message, order.id);
    } catch (error) {
      reportFailure(error);
    }
  }

  /** Back to the screen under this one (the home screen), whatever lies on top of it. */
  private closeScreen(): void {
    const entry = this.route;
    while (entry && navigator.stack.some((e) => e.id === entry.id) && navigator.stack.length > 1) {
      navigator.back();
    }
  }
}
