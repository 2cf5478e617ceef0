/*
 * One state, reduced to its id and its name.
 */
import { field, record } from './record';

export class State extends record('State', {
  id: field.int('id'),
  name: field.text('name'),
}) {}
