import * as contract from '@orvex/contract';
import { getTopUpCompanyImage } from '../utils/helpers';
import { model } from './record';

const cents = (amount: number) => Math.round(amount * 100);

export class Commission extends model(contract.Commission) {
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

export const CompanyPhoneNumber = model(contract.CompanyPhoneNumber);
export type CompanyPhoneNumber = InstanceType<typeof CompanyPhoneNumber>;

export class Company extends model(contract.Company, { commission: Commission }) {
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

export class TopUpData extends model(contract.TopUpData, { companies: Company }) {
  declare static fromJson: (json: unknown) => TopUpData;
}

export const PlacedOrder = model(contract.TopUpPlacedOrder);
export type PlacedOrder = InstanceType<typeof PlacedOrder>;
