/*
 * Derives the classes of an order and its parts from contract records. The parts are used as they
 * come, while the order itself is extended with display values. Those are getters worked out from
 * `type` and `status` on each read, so nothing is stored beside the record.
 */
import * as contract from '@orvex/contract';
import { getAppFeatureColor, getStatusColor } from '../utils/helpers';
import { trValue } from '../utils/locale';
import { model } from './record';

export const OrderProductMetaCode = model(contract.OrderProductMetaCode);
export type OrderProductMetaCode = InstanceType<typeof OrderProductMetaCode>;
export const OrderProductMetaTopUpInfoPhone = model(contract.OrderProductMetaTopUpInfoPhone);
export type OrderProductMetaTopUpInfoPhone = InstanceType<typeof OrderProductMetaTopUpInfoPhone>;
export const OrderProductMetaTopUpInfo = model(contract.OrderProductMetaTopUpInfo);
export type OrderProductMetaTopUpInfo = InstanceType<typeof OrderProductMetaTopUpInfo>;
export const OrderProductRedemptionSteps = model(contract.OrderProductRedemptionSteps);
export type OrderProductRedemptionSteps = InstanceType<typeof OrderProductRedemptionSteps>;
export const OrderProductMeta = model(contract.OrderProductMeta);
export type OrderProductMeta = InstanceType<typeof OrderProductMeta>;
export const OrderProductProduct = model(contract.OrderProductProduct);
export type OrderProductProduct = InstanceType<typeof OrderProductProduct>;
export const OrderProduct = model(contract.OrderProduct);
export type OrderProduct = InstanceType<typeof OrderProduct>;

export class OrderDetails extends model(contract.OrderDetails) {
  /**
   * Type only: callers get this subclass back from the inherited reader, and no static field is
   * emitted over it.
   */
  declare static fromJson: (json: unknown) => OrderDetails;

  get isPhysical(): boolean {
    return this.type === 'physical';
  }

  /**
   * Follows the order's progress, whereas the type colour below depends on the kind of order
   * alone.
   */
  get statusColor(): string {
    return getStatusColor(this.status);
  }

  /** The kind of order in the current language ("Digital", "Top-Up Phone", "Shop"). */
  get orderTypeName(): string {
    // Looked up on each read rather than kept on the record.
    return trValue(this.type);
  }

  get orderTypeColor(): string {
    return getAppFeatureColor(this.type);
  }
}
