/*
 * Derives a class from one contract record, with a matching instance type.
 */
import * as contract from '@orvex/contract';
import { model } from './record';

export const Category = model(contract.Category);
export type Category = InstanceType<typeof Category>;
