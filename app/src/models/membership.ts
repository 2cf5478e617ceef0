/*
 * Derives a class from one contract record, with a matching instance type.
 */
import * as contract from '@orvex/contract';
import { model } from './record';

export const Membership = model(contract.Membership);
export type Membership = InstanceType<typeof Membership>;
