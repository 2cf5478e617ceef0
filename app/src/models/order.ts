/*
 * Adds to the contract's order two lookups through the shared helpers: a colour for its status and
 * a picture for its type.
 */
import * as contract from '@orvex/contract';
import type { AssetPath } from '../assets/images';
import { getAppFeatureImage, getStatusColor } from '../utils/helpers';
import { model } from './record';

export class Order extends model(contract.Order) {
  declare static fromJson: (json: unknown) => Order;

  get statusColor(): string {
    return getStatusColor(this.status);
  }

  get orderTypeImage(): AssetPath {
    return getAppFeatureImage(this.type);
  }
}
