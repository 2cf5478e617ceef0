import { getTopUpCompanyImage } from '../utils/helpers';
import { field, record } from './record';

/** The saved number of one operator; a row without id or phone stands for an operator with none. */
export class CustomerNumber extends record('CustomerNumber', {
  id: field.optInt('id'),
  company: field.text('company'),
  phone: field.optText('phone'),
}) {
  declare static fromJson: (json: unknown) => CustomerNumber;

  get companyImage(): string {
    return getTopUpCompanyImage(this.company);
  }
}

/** The body of the customer numbers answer. */
export class CustomerNumberList extends record('CustomerNumberList', {
  records: field.list('records', CustomerNumber),
}) {
  declare static fromJson: (json: unknown) => CustomerNumberList;
}
