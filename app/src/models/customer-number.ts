/*
 * Extends two contract records, adding an image derived from the company and naming the extended
 * class for the list's records.
 */
import * as contract from '@orvex/contract';
import { getTopUpCompanyImage } from '../utils/helpers';
import { model } from './record';

export class CustomerNumber extends model(contract.CustomerNumber) {
  /**
   * Only narrows the inherited reader's type; `declare` emits no field that would shadow it.
   */
  declare static fromJson: (json: unknown) => CustomerNumber;

  get companyImage(): string {
    return getTopUpCompanyImage(this.company);
  }
}

/** The body of the customer numbers answer. */
export class CustomerNumberList extends model(contract.CustomerNumberList, { records: CustomerNumber }) {
  declare static fromJson: (json: unknown) => CustomerNumberList;
}
