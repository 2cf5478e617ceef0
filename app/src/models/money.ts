/*
 * Derives a class from one contract record, with a matching instance type.
 */
import * as contract from '@orvex/contract';
import { model } from './record';

export const Money = model(contract.Money);
export type Money = InstanceType<typeof Money>;
