import * as contract from '@orvex/contract';
import { model } from './record';

export class Product extends model(contract.Product) {
  declare static fromJson: (json: unknown) => Product;

  /** A shop product whose stock is known to be empty; an unknown stock is not out. */
  get isOutOfStock(): boolean {
    return this.type === 'physical' && this.isInStock === false;
  }
}
