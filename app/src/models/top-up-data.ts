import { getTopUpCompanyImage } from '../utils/helpers';
import { Money } from './money';
import { field, record } from './record';

const cents = (amount: number) => Math.round(amount * 100);

/**
 * The reseller's commission on a top-up: a percentage of the amount when its type is "percent",
 * else a fixed amount in the currency. An absent value counts as 0, an absent type as none.
 */
export class Commission extends record('Commission', {
  commission: field.optNumber('commission'),
  commissionType: field.optText('commission_type'),
}) {
  get isPercent(): boolean {
    return this.commissionType === 'percent';
  }

  /**
   * The discount on `amount`, as the server charges it: computed in cents, a percentage rounded
   * to the nearest cent (half up), and never more than the amount itself. Rounding only the
   * shown text would show 53.63 for 55 at 2.5 % where 53.62 is charged.
   */
  discountOn(amount: number): number {
    const amountCents = cents(amount);
    const commission = this.commission ?? 0;
    const discountCents = this.isPercent
      ? Math.round((amountCents * cents(commission)) / 10_000)
      : cents(commission);
    return Math.min(discountCents, amountCents) / 100;
  }
}

/** The saved customer number of one operator; its id is what a top-up sends as "phone_id". */
export class CompanyPhoneNumber extends record('CompanyPhoneNumber', {
  id: field.optInt('id'),
  phone: field.optText('phone'),
}) {}

/** One mobile operator of the top-up: its limits, the reseller's commission and saved number. */
export class Company extends record('Company', {
  key: field.optText('key'),
  commission: field.record('commission', Commission),
  maximumAmount: field.record('maximum_amount', Money),
  minimumAmount: field.record('minimum_amount', Money),
  number: field.optRecord('number', CompanyPhoneNumber),
}) {
  declare static fromJson: (json: unknown) => Company;

  /** The operator's logo, empty for a key the app has no picture of. */
  get image(): string {
    return getTopUpCompanyImage(this.key ?? '');
  }

  /** A top-up needs a saved number: without its phone there is nothing to charge. */
  get hasPhoneNumber(): boolean {
    return this.number !== null && this.number.phone !== null;
  }
}

/** The top-up data: the operators in the server's order. */
export class TopUpData extends record('TopUpData', {
  companies: field.optList('companies', Company),
}) {
  declare static fromJson: (json: unknown) => TopUpData;
}

/** The order a top-up placed, as its answer names it; only its id leads on. */
export class PlacedOrder extends record('PlacedOrder', {
  id: field.int('id'),
}) {}
