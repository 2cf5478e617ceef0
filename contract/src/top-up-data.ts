import { field, record } from './record';
import { Media } from './media';
import { Money } from './money';

/**
 * The reseller's commission on a top-up: a percentage of the amount when its type is "percent",
 * else a fixed amount in the currency. An absent value counts as 0, an absent type as none.
 */
export const Commission = record('Commission', {
  commission: field.optNumber('commission'),
  commissionType: field.optText('commission_type'),
});

/** The saved customer number of one operator; its id is what a top-up sends as "phone_id". */
export const CompanyPhoneNumber = record('CompanyPhoneNumber', {
  id: field.optInt('id'),
  phone: field.optText('phone'),
});

/** One mobile operator of the top-up: its limits, the reseller's commission and saved number. */
export const Company = record('Company', {
  key: field.optText('key'),
  /** Sent for other clients: this app names and draws an operator by its key. Never written back. */
  name: field.optText('name', { writeAs: null }),
  logo: field.optRecord('logo', Media, { writeAs: null }),
  commission: field.record('commission', Commission),
  maximumAmount: field.record('maximum_amount', Money),
  minimumAmount: field.record('minimum_amount', Money),
  number: field.optRecord('number', CompanyPhoneNumber),
});

/** The top-up data: the operators in the server's order. */
export const TopUpData = record('TopUpData', {
  companies: field.optList('companies', Company),
});

/** The order a top-up placed, as its answer names it; only its id leads on. */
export const TopUpPlacedOrder = record('PlacedOrder', {
  id: field.int('id'),
});
