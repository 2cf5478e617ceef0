import * as contract from '@orvex/contract';
import { trValue } from '../utils/locale';
import { model } from './record';

export class User extends model(contract.User) {
  declare static fromJson: (json: unknown) => User;

  /** The kind of shop in the current language. */
  get nameTypeOfCommerce(): string {
    return trValue(this.typeOfCommerce);
  }
}
