/*
 * Derives a class from one contract record, with a matching instance type.
 */
import * as contract from '@orvex/contract';
import { model } from './record';

export const City = model(contract.City);
export type City = InstanceType<typeof City>;
