/*
 * Declares a record whose integer id and text name are required.
 */
import { field, record } from './record';

export class Membership extends record('Membership', {
  id: field.int('id'),
  name: field.text('name'),
}) {}
