import type { AssetPath } from '../assets/images';
import { getAppFeatureImage, getStatusColor } from '../utils/helpers';
import { Money } from './money';
import { field, record } from './record';

/** One row of the orders list. */
export class Order extends record('Order', {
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
  topUpCompany: field.optText('top_up_company', { jsonKey: null }),
  topUpPhone: field.optText('top_up_phone', { jsonKey: null }),
}) {
  declare static fromJson: (json: unknown) => Order;

  get statusColor(): string {
    return getStatusColor(this.status);
  }

  get orderTypeImage(): AssetPath {
    return getAppFeatureImage(this.type);
  }
}
