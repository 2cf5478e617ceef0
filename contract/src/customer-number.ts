import { field, record } from './record';

/** The saved number of one operator; a row without id or phone stands for an operator with none. */
export const CustomerNumber = record('CustomerNumber', {
  id: field.optInt('id'),
  company: field.text('company'),
  phone: field.optText('phone'),
});

/** The body of the customer numbers answer. */
export const CustomerNumberList = record('CustomerNumberList', {
  records: field.list('records', CustomerNumber),
});
