import { field, record } from './record';
import { Money } from './money';

/** One row of the orders list. */
export const Order = record('Order', {
  id: field.int('id'),
  referenceNo: field.text('reference_no'),
  /** "digital", "topupPhone" or "physical". */
  type: field.text('type'),
  total: field.record('total', Money),
  status: field.text('status'),
  /** Worded by the server in the reseller's language. */
  statusText: field.text('status_text'),
  createdAtDiffForHumans: field.text('created_at_diff_for_humans'),
  createdAtFormat: field.text('created_at_format'),
  /** A top-up's operator key and number, absent on older orders and other kinds; shown, never written back. */
  topUpCompany: field.optText('top_up_company', { writeAs: null }),
  topUpPhone: field.optText('top_up_phone', { writeAs: null }),
});
