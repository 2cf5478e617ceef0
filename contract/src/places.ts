/*
 * Declares three records over one shared id and name shape; editing it changes them all.
 */
import { field, record } from './record';

const place = { id: field.int('id'), name: field.text('name') };
export const State = record('State', place);
export const City = record('City', place);
/** The reseller's level. */
export const Membership = record('Membership', place);
