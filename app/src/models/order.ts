import type { AssetPath } from '../assets/images';
import { getAppFeatureImage, getStatusColor } from '../utils/helpers';
import { JsonReader } from './json-reader';
import { Money } from './money';

/** One row of the orders list. */
export class Order {
  constructor(
    readonly id: number,
    readonly referenceNo: string,
    /** "digital", "topupPhone" or "physical". */
    readonly type: string,
    readonly total: Money,
    readonly status: string,
    /** Worded by the server in the reseller's language. */
    readonly statusText: string,
    readonly createdAtDiffForHumans: string,
    readonly createdAtFormat: string,
  ) {}

  static fromJson(json: unknown): Order {
    const r = new JsonReader('Order', json);
    return new Order(
      r.int('id'),
      r.text('reference_no'),
      r.text('type'),
      r.obj('total', Money.fromJson),
      r.text('status'),
      r.text('status_text'),
      r.text('created_at_diff_for_humans'),
      r.text('created_at_format'),
    );
  }

  get statusColor(): string {
    return getStatusColor(this.status);
  }

  get orderTypeImage(): AssetPath {
    return getAppFeatureImage(this.type);
  }

  toJson() {
    return {
      id: this.id,
      reference_no: this.referenceNo,
      type: this.type,
      total: this.total.toJson(),
      status: this.status,
      status_text: this.statusText,
      created_at_diff_for_humans: this.createdAtDiffForHumans,
      created_at_format: this.createdAtFormat,
    };
  }
}
