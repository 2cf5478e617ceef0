/*
 * Backs the sheet that sets the low-balance alert: the field starts from the current threshold,
 * and saving either shows an error and keeps the sheet open or passes the parsed amount to the
 * alert flow and closes it.
 */
import {
  Controller,
  digitsOnly,
  maxLength,
  navigator,
  registry,
  Rx,
  TextInputState,
  type RouteEntry,
} from '../kernel';
import { tr } from '../utils/locale';
import { parseThreshold } from '../flows/low-balance';
import { lowBalanceView, setThreshold } from '../flows/low-balance-alert';
import { RootController } from './root';

/** One opening of the threshold sheet: the amount as typed, saved or refused. */
export class LowBalanceController extends Controller {
  readonly rootController = registry.find(RootController);
  readonly amountController = new TextInputState({
    text: lowBalanceView().threshold === null ? '' : String(lowBalanceView().threshold),
    filters: [digitsOnly, maxLength(9)],
  });
  readonly error = new Rx<string | null>(null);

  constructor(private readonly sheet: RouteEntry | null = null) {
    super();
  }

  override onClose(): void {
    this.amountController.dispose();
    super.onClose();
  }

  /** An empty field switches the alert off. */
  async save(): Promise<void> {
    const threshold = parseThreshold(this.amountController.text);
    // Only undefined means refused; null is a valid result that switches the alert off.
    if (threshold === undefined) {
      this.error.set(tr('low_balance_invalid'));
      return;
    }
    this.error.set(null);
    await setThreshold(threshold, (amount) => this.rootController.describeAmount(amount));
    // The sheet may have gone during the await, so going back happens only while it is still on
    // top.
    if (this.sheet && navigator.stack.at(-1)?.id === this.sheet.id) navigator.back();
  }
}
