/*
 * A city record: an integer id and a text name.
 */
import { field, record } from './record';

export class City extends record('City', {
  id: field.int('id'),
  name: field.text('name'),
}) {}
